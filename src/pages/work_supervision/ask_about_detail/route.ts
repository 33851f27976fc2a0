import { definePage } from '@/core/routers/define_page'
import { AskAboutDetailLogic } from './logic'
import AskAboutDetailPage from './view.vue'

export default definePage(AskAboutDetailPage, AskAboutDetailLogic, (route) => new AskAboutDetailLogic(route.arguments))

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** A special inquiry; the arguments are its id (a notice of the kind "askabout" opens it too). */
    '/AskAboutDetail': { parameters: Record<never, never>; arguments: number | string | undefined; result: boolean }
  }
}
