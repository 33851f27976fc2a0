import { definePage } from '@/core/routers/define_page'
import { WorkspAddLogic } from './logic'
import WorkspAddPage from './view.vue'

export default definePage(WorkspAddPage, WorkspAddLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** `type`: the kind "1"–"5" of the new item. Closes with true once issued. */
    '/worksp_add': { parameters: { type?: string }; result: boolean }
  }
}
