/*
 * Ties the feedback view to its logic and declares an address without parameters or result.
 */
import { definePage } from '@/core/routers/define_page'
import { PostFeedbackLogic } from './logic'
import PostFeedbackPage from './view.vue'

export default definePage(PostFeedbackPage, PostFeedbackLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/PostFeedback': { parameters: Record<never, string>; result: void }
  }
}
