import { definePage } from '@/core/routers/define_page'
import { LeavewordInfoLogic } from './logic'
import LeavewordInfoPage from './view.vue'

export default definePage(LeavewordInfoPage, LeavewordInfoLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** The message id as the argument (from a list or a notice), or as `id` in the address. */
    '/leaveword_info': { parameters: { id?: string }; arguments: number | undefined; result: void }
  }
}
