/*
 * Pairs the duty-report list's view with its logic and declares that '/my_constituency' takes no
 * parameters and returns no result.
 */
import { definePage } from '@/core/routers/define_page'
import { MyConstituencyLogic } from './logic'
import MyConstituencyPage from './view.vue'

export default definePage(MyConstituencyPage, MyConstituencyLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/my_constituency': { parameters: Record<never, string>; result: undefined }
  }
}
