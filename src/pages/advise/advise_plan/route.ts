/*
 * Joins the plan list's view and logic into one page and declares its route without parameters.
 */
import { definePage } from '@/core/routers/define_page'
import { AdvisePlanLogic } from './logic'
import AdvisePlanPage from './view.vue'

export default definePage(AdvisePlanPage, AdvisePlanLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/advise_plan': { parameters: Record<never, never> }
  }
}
