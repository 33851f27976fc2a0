/*
 * Pairs the view with its logic as a page and declares a route that takes no parameters.
 */
import { definePage } from '@/core/routers/define_page'
import { AdviseCommunicateLogic } from './logic'
import AdviseCommunicatePage from './view.vue'

export default definePage(AdviseCommunicatePage, AdviseCommunicateLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/advise_communicate': { parameters: Record<never, never> }
  }
}
