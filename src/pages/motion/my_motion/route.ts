/*
 * Pairs the page component with its logic and declares "/my_motion" as taking no parameters.
 */
import { definePage } from '@/core/routers/define_page'
import { MyMotionLogic } from './logic'
import MyMotionPage from './view.vue'

export default definePage(MyMotionPage, MyMotionLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/my_motion': { parameters: Record<never, string> }
  }
}
