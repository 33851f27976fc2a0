/*
 * Joins the delay list's view and logic into one page and declares its route without parameters.
 */
import { definePage } from '@/core/routers/define_page'
import { AdviseDelayLogic } from './logic'
import AdviseDelayPage from './view.vue'

export default definePage(AdviseDelayPage, AdviseDelayLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/AdviseDelay': { parameters: Record<never, never> }
  }
}
