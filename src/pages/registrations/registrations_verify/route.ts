/*
 * Ties the review view to its logic; the record id comes as a number, and true reports a stored
 * review.
 */
import { definePage } from '@/core/routers/define_page'
import { RegistrationsVerifyLogic } from './logic'
import RegistrationsVerifyPage from './view.vue'

export default definePage(RegistrationsVerifyPage, RegistrationsVerifyLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/registrations_verify': { parameters: Record<never, string>; arguments: number; result: boolean }
  }
}
