/*
 * Pairs the page with its logic and types the route as taking no parameters.
 */
import { definePage } from '@/core/routers/define_page'
import { AssignedLogic } from './logic'
import AssignedPage from './view.vue'

export default definePage(AssignedPage, AssignedLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/assigned': { parameters: Record<never, never> }
  }
}
