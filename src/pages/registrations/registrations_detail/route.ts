/*
 * Ties the detail view to its logic and types its route: the id travels as text, which the logic
 * parses, and closing returns nothing.
 */
import { definePage } from '@/core/routers/define_page'
import { RegistrationsDetailLogic } from './logic'
import RegistrationsDetailPage from './view.vue'

export default definePage(RegistrationsDetailPage, RegistrationsDetailLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/registrations_detail': { parameters: { id: string; precinct_name?: string }; result: void }
  }
}
