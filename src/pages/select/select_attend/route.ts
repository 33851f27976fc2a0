/*
 * Pairs the meeting view with its logic and adds the route's parameter and result types to the
 * shared contracts.
 */
import { definePage } from '@/core/routers/define_page'
import { SelectAttendLogic } from './logic'
import SelectAttendPage from './view.vue'

export default definePage(SelectAttendPage, SelectAttendLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/select_attend': {
      parameters: { id?: string }
      /** The choice as JSON text: `{ id, title }`. */
      result: string
    }
  }
}
