/*
 * Joins the full-text view and its logic into one page and types the route's single, optional
 * parameter.
 */
import { definePage } from '@/core/routers/define_page'
import { AdviseContentLogic } from './logic'
import AdviseContentPage from './view.vue'

export default definePage(AdviseContentPage, AdviseContentLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/advise_content': {
      /** The suggestion's id as decimal text. */
      parameters: { id?: string }
    }
  }
}
