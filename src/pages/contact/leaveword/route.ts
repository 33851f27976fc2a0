/*
 * Joins the message list page to its logic and declares a route without parameters or a result.
 */
import { definePage } from '@/core/routers/define_page'
import { LeavewordLogic } from './logic'
import LeavewordPage from './view.vue'

export default definePage(LeavewordPage, LeavewordLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/leave_word': { parameters: Record<never, string>; result: void }
  }
}
