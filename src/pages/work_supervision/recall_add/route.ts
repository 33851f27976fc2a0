/*
 * Binds the recall form to its logic and declares a boolean result, which the case list awaits.
 */
import { definePage } from '@/core/routers/define_page'
import { RecallAddLogic } from './logic'
import RecallAddPage from './view.vue'

export default definePage(RecallAddPage, RecallAddLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/RecallAdd': { parameters: Record<never, never>; result: boolean }
  }
}
