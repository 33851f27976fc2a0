/*
 * Ties the speech list's view to its logic and types '/consider_ai', whose id is required and
 * which returns no result.
 */
import { definePage } from '@/core/routers/define_page'
import { ConsiderationAiLogic } from './logic'
import ConsiderationAiPage from './view.vue'

export default definePage(ConsiderationAiPage, ConsiderationAiLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/consider_ai': {
      parameters: { id: string; title?: string }
      result: void
    }
  }
}
