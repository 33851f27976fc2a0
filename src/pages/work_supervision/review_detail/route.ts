import { definePage } from '@/core/routers/define_page'
import { ReviewDetailLogic } from './logic'
import ReviewDetailPage from './view.vue'

export default definePage(ReviewDetailPage, ReviewDetailLogic, (route) => new ReviewDetailLogic(route.arguments))

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** A department work review; the arguments are its id (a notice of the kind "review" opens it too). */
    '/review_detail': { parameters: Record<never, never>; arguments: number | string | undefined; result: boolean }
  }
}
