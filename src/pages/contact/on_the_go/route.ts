/*
 * Ties the activities view to its logic and declares an address without parameters or result.
 */
import { definePage } from '@/core/routers/define_page'
import { OnTheGoLogic } from './logic'
import OnTheGoPage from './view.vue'

export default definePage(OnTheGoPage, OnTheGoLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/OnTheGo': { parameters: Record<never, string>; result: void }
  }
}
