import { definePage } from '@/core/routers/define_page'
import { LeavewordLogLogic } from './logic'
import LeavewordLogPage from './view.vue'

export default definePage(LeavewordLogPage, LeavewordLogLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** `type`: the opinion type's value, a whole number as text. */
    '/leaveword_log': { parameters: { type?: string; title?: string }; result: void }
  }
}
