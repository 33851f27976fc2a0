/*
 * Pairs the delegation view with its logic and adds the route's optional `id` and its text result
 * to the contracts.
 */
import { definePage } from '@/core/routers/define_page'
import { SelectDelegationLogic } from './logic'
import SelectDelegationPage from './view.vue'

export default definePage(SelectDelegationPage, SelectDelegationLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/select_delegation': {
      parameters: { id?: string }
      /** The choice as JSON text: `{ id, title }`. */
      result: string
    }
  }
}
