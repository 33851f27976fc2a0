/*
 * Makes a page of the view and its logic, and types the route's one optional parameter, the id as
 * text.
 */
import { definePage } from '@/core/routers/define_page'
import { ApplyDelayListLogic } from './logic'
import ApplyDelayListPage from './view.vue'

export default definePage(ApplyDelayListPage, ApplyDelayListLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/apply_delay_list': {
      /** The suggestion's id as decimal text. */
      parameters: { id?: string }
    }
  }
}
