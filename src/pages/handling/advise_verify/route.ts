/*
 * Makes a page of the view and its logic, on a route that takes no parameters.
 */
import { definePage } from '@/core/routers/define_page'
import { AdviseVerifyLogic } from './logic'
import AdviseVerifyPage from './view.vue'

export default definePage(AdviseVerifyPage, AdviseVerifyLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/advise_verify': { parameters: Record<never, never> }
  }
}
