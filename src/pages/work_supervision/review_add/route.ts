/*
 * Binds the review form to its logic and types its route, which takes no arguments and may answer
 * with a boolean.
 */
import { definePage } from '@/core/routers/define_page'
import { ReviewAddLogic } from './logic'
import ReviewAddPage from './view.vue'

export default definePage(ReviewAddPage, ReviewAddLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** Registered, and offered by no screen yet. */
    '/review_add': { parameters: Record<never, string>; result: boolean }
  }
}
