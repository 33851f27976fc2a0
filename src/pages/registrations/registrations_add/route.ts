/*
 * Registers the blank registration form as a page, building the shared logic with the add
 * settings; the boolean result tells the opener whether to reload.
 */
import { definePage } from '@/core/routers/define_page'
import { ADD_FORM, RegistrationFormLogic } from '../shared/registration_form_logic'
import RegistrationFormPage from '../shared/registration_form_page.vue'

export default definePage(RegistrationFormPage, RegistrationFormLogic, () => new RegistrationFormLogic(ADD_FORM))

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/registrations_add': { parameters: Record<never, string>; result: boolean }
  }
}
