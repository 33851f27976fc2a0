/*
 * Binds the view to its logic as one page and types the route: an optional id in, a boolean back.
 */
import { definePage } from '@/core/routers/define_page'
import { AddCommunicateLogic } from './logic'
import AddCommunicatePage from './view.vue'

export default definePage(AddCommunicatePage, AddCommunicateLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/add_communicate': {
      /** The suggestion's id. */
      parameters: { id?: string }
      /** true: a record was saved. */
      result: boolean
    }
  }
}
