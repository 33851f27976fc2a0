/*
 * Pairs the list view with WorkspLogic and types `/worksp`, whose two parameters are optional
 * texts; it hands back no result.
 */
import { definePage } from '@/core/routers/define_page'
import { WorkspLogic } from './logic'
import WorkspPage from './view.vue'

export default definePage(WorkspPage, WorkspLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** `type`: the kind "1"–"5"; `title`: the bar's title. */
    '/worksp': { parameters: { type?: string; title?: string }; result: undefined }
  }
}
