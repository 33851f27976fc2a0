/*
 * Ties the reader's view to its logic and types the route: `/reader` needs both `id` and
 * `controller`.
 */
import { definePage } from '@/core/routers/define_page'
import { ReaderLogic } from './logic'
import ReaderPage from './view.vue'

export default definePage(ReaderPage, ReaderLogic, (route) => new ReaderLogic(route.parameters))

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/reader': {
      parameters: { id: string; controller: string }
    }
  }
}
