/*
 * Pairs the statistics view with its logic, and types '/stat' as taking no parameters and
 * returning nothing.
 */
import { definePage } from '@/core/routers/define_page'
import { StatLogic } from './logic'
import StatPage from './view.vue'

export default definePage(StatPage, StatLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/stat': { parameters: Record<never, string>; result: undefined }
  }
}
