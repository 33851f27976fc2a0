/*
 * Pairs the read-only evaluation page with its logic; the id travels as a typed argument, so the
 * route declares no parameters.
 */
import { definePage } from '@/core/routers/define_page'
import { SatisfactionInfoLogic } from './logic'
import SatisfactionInfoPage from './view.vue'

export default definePage(SatisfactionInfoPage, SatisfactionInfoLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/satisfaction_info': {
      parameters: Record<never, never>
      /** The suggestion's id. */
      arguments: number
    }
  }
}
