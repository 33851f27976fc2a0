/*
 * Pairs the view with its logic as a page and types '/motion_all' as taking no parameters and
 * closing with a boolean.
 */
import { definePage } from '@/core/routers/define_page'
import { MotionAllLogic } from './logic'
import MotionAllPage from './view.vue'

export default definePage(MotionAllPage, MotionAllLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/motion_all': { parameters: Record<never, string>; result: boolean }
  }
}
