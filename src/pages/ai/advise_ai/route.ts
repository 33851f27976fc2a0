import { definePage } from '@/core/routers/define_page'
import { AdviseAiLogic } from './logic'
import AdviseAiPage from './view.vue'

export default definePage(AdviseAiPage, AdviseAiLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/adviseAi': {
      parameters: { cate?: string; title?: string; adopt?: string; is_generate?: string }
      // true: an answer was adopted (it waits in AdoptedAnswer).
      result: boolean
    }
  }
}
