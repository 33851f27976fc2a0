/*
 * Pairs the add form with its logic; the project list awaits this route's result and reloads only
 * when it is true.
 */
import { definePage } from '@/core/routers/define_page'
import { LivelihoodaffairsAddLogic } from './logic'
import LivelihoodaffairsAddPage from './view.vue'

export default definePage(LivelihoodaffairsAddPage, LivelihoodaffairsAddLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** True once the project was added. */
    '/LiveFileAdd': { parameters: Record<never, string>; result: boolean }
  }
}
