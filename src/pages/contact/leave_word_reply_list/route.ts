/*
 * Joins the reply history page to its logic and adds the route, with its optional message id, to
 * the contracts.
 */
import { definePage } from '@/core/routers/define_page'
import { LeaveWordReplyListLogic } from './logic'
import LeaveWordReplyListPage from './view.vue'

export default definePage(LeaveWordReplyListPage, LeaveWordReplyListLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/LeaveWordReplyList': { parameters: { id?: string }; result: void }
  }
}
