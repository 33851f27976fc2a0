import { definePage } from '@/core/routers/define_page'
import { LivelihoodaffairsDetailLogic } from './logic'
import LivelihoodaffairsDetailPage from './view.vue'

export default definePage(LivelihoodaffairsDetailPage, LivelihoodaffairsDetailLogic, (route) => new LivelihoodaffairsDetailLogic(route.parameters, route.arguments))

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** A livelihood project by its id: the parameter `id`, or the id as integer arguments (from a notice). */
    '/livelihoodaffairs_detail': { parameters: { id?: string }; arguments?: number; result: undefined }
  }
}
