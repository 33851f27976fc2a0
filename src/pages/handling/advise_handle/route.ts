/*
 * Makes a page of the view and its logic, on a route that takes no parameters.
 */
import { definePage } from '@/core/routers/define_page'
import { AdviseHandleLogic } from './logic'
import AdviseHandlePage from './view.vue'

export default definePage(AdviseHandlePage, AdviseHandleLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/advise_handle': { parameters: Record<never, never> }
  }
}
