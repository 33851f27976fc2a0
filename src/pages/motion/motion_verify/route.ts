/*
 * Ties the page component to its logic and registers "/motion_verify" as a route that takes no
 * parameters.
 */
import { definePage } from '@/core/routers/define_page'
import { MotionVerifyLogic } from './logic'
import MotionVerifyPage from './view.vue'

export default definePage(MotionVerifyPage, MotionVerifyLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/motion_verify': { parameters: Record<never, string> }
  }
}
