/*
 * Makes a page of the view and its logic, and types the route's one optional parameter, the id as
 * text.
 */
import { definePage } from '@/core/routers/define_page'
import { ApprovalRecordsLogic } from './logic'
import ApprovalRecordsPage from './view.vue'

export default definePage(ApprovalRecordsPage, ApprovalRecordsLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/approval_records': {
      /** The suggestion's id as decimal text. */
      parameters: { id?: string }
    }
  }
}
