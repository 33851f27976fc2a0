/*
 * Registers the same shared form with the edit settings; the record id arrives as a typed
 * argument, and a true result makes the detail page load the record again.
 */
import { definePage } from '@/core/routers/define_page'
import { EDIT_FORM, RegistrationFormLogic } from '../shared/registration_form_logic'
import RegistrationFormPage from '../shared/registration_form_page.vue'

export default definePage(RegistrationFormPage, RegistrationFormLogic, () => new RegistrationFormLogic(EDIT_FORM))

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** The argument: the record's id. */
    '/registrations_edit': { parameters: Record<never, string>; arguments: number; result: boolean }
  }
}
