/*
 * Pairs the list page with its controller; both parameters are optional, and without a unit the
 * list covers all units.
 */
import { definePage } from '@/core/routers/define_page'
import { AppointremoveLogic } from './logic'
import AppointremovePage from './view.vue'

export default definePage(AppointremovePage, AppointremoveLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/appointremove': { parameters: { affiliated_unit?: string; title?: string }; result: void }
  }
}
