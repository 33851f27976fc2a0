/*
 * Ties the list view to its logic; the route takes no parameters and hands nothing back to its
 * opener.
 */
import { definePage } from '@/core/routers/define_page'
import { RegistrationsListLogic } from './logic'
import RegistrationsListPage from './view.vue'

export default definePage(RegistrationsListPage, RegistrationsListLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/registrations_list': { parameters: Record<never, string>; result: void }
  }
}
