/*
 * Registers the rules page with its logic, and types the route as taking no parameters and giving
 * no result.
 */
import { definePage } from '@/core/routers/define_page'
import { ScoreRuleLogic } from './logic'
import ScoreRulePage from './view.vue'

export default definePage(ScoreRulePage, ScoreRuleLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/score_rule': { parameters: Record<never, string>; result: undefined }
  }
}
