import { definePage } from '@/core/routers/define_page'
import { DebriefingLogic } from './logic'
import DebriefingPage from './view.vue'

export default definePage(DebriefingPage, DebriefingLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    // `id`: the constituency report; `title`: the opener's name for it.
    '/debriefing': { parameters: { id: string; title?: string }; result: undefined }
  }
}
