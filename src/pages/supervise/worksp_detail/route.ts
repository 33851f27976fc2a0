import { definePage } from '@/core/routers/define_page'
import { WorkspDetailLogic } from './logic'
import WorkspDetailPage from './view.vue'

export default definePage(WorkspDetailPage, WorkspDetailLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** The item's id as `id`, or as the argument (a notice opens it so). */
    '/worksp_detail': { parameters: { id?: string }; arguments?: number | string; result: undefined }
  }
}
