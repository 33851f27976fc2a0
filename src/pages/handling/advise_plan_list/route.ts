/*
 * Makes a page of the view and its logic, and types the route's one optional parameter, the id as
 * text.
 */
import { definePage } from '@/core/routers/define_page'
import { AdvisePlanListLogic } from './logic'
import AdvisePlanListPage from './view.vue'

export default definePage(AdvisePlanListPage, AdvisePlanListLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/advise_plan_list': {
      /** The suggestion's id as decimal text. */
      parameters: { id?: string }
    }
  }
}
