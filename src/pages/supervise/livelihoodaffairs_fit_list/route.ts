import { definePage } from '@/core/routers/define_page'
import { LivelihoodaffairsFitListLogic } from './logic'
import LivelihoodaffairsFitListPage from './view.vue'

export default definePage(LivelihoodaffairsFitListPage, LivelihoodaffairsFitListLogic, (route) => new LivelihoodaffairsFitListLogic(route.arguments))

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** The update records of the livelihood project whose id the arguments are. */
    '/LiveFileList': { parameters: Record<never, string>; arguments: number; result: undefined }
  }
}
