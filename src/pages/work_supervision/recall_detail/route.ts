import { definePage } from '@/core/routers/define_page'
import { RecallDetailLogic } from './logic'
import RecallDetailPage from './view.vue'

export default definePage(RecallDetailPage, RecallDetailLogic, (route) => new RecallDetailLogic(route.arguments))

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** A recall case; the arguments are its id (a notice of the kind "recall" opens it too). */
    '/RecallDetail': { parameters: Record<never, never>; arguments: number | string | undefined }
  }
}
