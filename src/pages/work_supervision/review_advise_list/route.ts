import { definePage } from '@/core/routers/define_page'
import { ReviewAdviseListLogic } from './logic'
import ReviewAdviseListPage from './view.vue'

export default definePage(ReviewAdviseListPage, ReviewAdviseListLogic, (route) => new ReviewAdviseListLogic(route.arguments))

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** The votes on one reviewed person; the arguments are the person's id. */
    '/review_advise_list': { parameters: Record<never, never>; arguments: number | string | undefined; result: undefined }
  }
}
