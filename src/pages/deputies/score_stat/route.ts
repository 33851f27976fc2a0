/*
 * Registers the points page with its logic, and types the route as taking no parameters and giving
 * no result.
 */
import { definePage } from '@/core/routers/define_page'
import { ScoreStatLogic } from './logic'
import ScoreStatPage from './view.vue'

export default definePage(ScoreStatPage, ScoreStatLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/score_stat': { parameters: Record<never, string>; result: undefined }
  }
}
