/*
 * Ties the opinion types view to its logic and declares an address that takes no parameters and
 * hands nothing back.
 */
import { definePage } from '@/core/routers/define_page'
import { LeavewordTypeLogic } from './logic'
import LeavewordTypePage from './view.vue'

export default definePage(LeavewordTypePage, LeavewordTypeLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/leaveword_type': { parameters: Record<never, string>; result: void }
  }
}
