/*
 * Pairs the shared personality list view with its logic, and types the route as taking no
 * parameters and handing back nothing.
 */
import { definePage } from '@/core/routers/define_page'
import { PersonalityListLogic } from '../shared/personality_list/logic'
import PersonalityListPage from '../shared/personality_list/personality_tab.vue'

export default definePage(PersonalityListPage, PersonalityListLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/personality_list': { parameters: Record<never, string>; result: undefined }
  }
}
