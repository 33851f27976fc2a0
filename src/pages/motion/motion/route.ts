/*
 * Pairs the motion list's view with its controller and declares "/motion" as taking no parameters.
 */
import { definePage } from '@/core/routers/define_page'
import { MotionLogic } from './logic'
import MotionPage from './view.vue'

export default definePage(MotionPage, MotionLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/motion': { parameters: Record<never, string> }
  }
}
