/*
 * Pairs the view with its logic and types the route with an optional id and no declared result.
 */
import { definePage } from '@/core/routers/define_page'
import { MotionContentLogic } from './logic'
import MotionContentPage from './view.vue'

export default definePage(MotionContentPage, MotionContentLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/motion_content': {
      /** The motion's id as decimal text. */
      parameters: { id?: string }
    }
  }
}
