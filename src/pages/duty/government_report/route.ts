/*
 * Binds the report's view to its logic as one page and declares `/GovernmentReport` with no named
 * parameters and no result.
 */
import { definePage } from '@/core/routers/define_page'
import { GovernmentReportLogic } from './logic'
import GovernmentReportPage from './view.vue'

export default definePage(GovernmentReportPage, GovernmentReportLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/GovernmentReport': { parameters: Record<never, string>; result: undefined }
  }
}
