import { definePage } from '@/core/routers/define_page'
import { WorkspDeliberationResultsLogic } from './logic'
import WorkspDeliberationResultsPage from './view.vue'

export default definePage(WorkspDeliberationResultsPage, WorkspDeliberationResultsLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** `id`: the special work item. Closes with true once recorded. */
    '/worksp_deliberationresults': { parameters: { id?: string }; result: boolean }
  }
}
