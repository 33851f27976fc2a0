/*
 * Pairs the menu page with its controller and declares '/appoint_menu' as a route without
 * parameters or result.
 */
import { definePage } from '@/core/routers/define_page'
import { AppointMenuLogic } from './logic'
import AppointMenuPage from './view.vue'

export default definePage(AppointMenuPage, AppointMenuLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/appoint_menu': { parameters: Record<never, string>; result: void }
  }
}
