import { definePage } from '@/core/routers/define_page'
import { WorkspReportingLogic } from './logic'
import WorkspReportingPage from './view.vue'

export default definePage(WorkspReportingPage, WorkspReportingLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** `type`: the kind "1"–"5" of the item the report files ("1" when absent). */
    '/worksp_reporting': { parameters: { type?: string }; result: undefined }
  }
}
