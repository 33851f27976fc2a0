import { definePage } from '@/core/routers/define_page'
import { LeaveWordReplyLogic } from './logic'
import LeaveWordReplyPage from './view.vue'

export default definePage(LeaveWordReplyPage, LeaveWordReplyLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** The message id as the argument, or as `id` in the address. */
    '/leaveword_reply': { parameters: { id?: string }; arguments: number | undefined; result: boolean }
  }
}
