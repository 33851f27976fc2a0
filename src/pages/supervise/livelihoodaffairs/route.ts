/*
 * Pairs the project list page with its logic, on a route that takes no parameters and returns no
 * result.
 */
import { definePage } from '@/core/routers/define_page'
import { LivelihoodaffairsLogic } from './logic'
import LivelihoodaffairsPage from './view.vue'

export default definePage(LivelihoodaffairsPage, LivelihoodaffairsLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/livelihoodaffairs': { parameters: Record<never, string>; result: undefined }
  }
}
