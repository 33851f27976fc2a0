import { definePage } from '@/core/routers/define_page'
import { MotionToAdviseLogic } from './logic'
import MotionToAdvisePage from './view.vue'

export default definePage(MotionToAdvisePage, MotionToAdviseLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/MotionToAdvise': {
      /** The motion's id as decimal text. */
      parameters: { id?: string }
      /** true: converted, or the motion could not be loaded. */
      result: boolean
    }
  }
}
