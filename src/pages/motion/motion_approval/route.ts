import { definePage } from '@/core/routers/define_page'
import { MotionApprovalLogic } from './logic'
import MotionApprovalPage from './view.vue'

export default definePage(MotionApprovalPage, MotionApprovalLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/motion_approval': {
      /** The motion's id as decimal text. */
      parameters: { id?: string }
      /** True after a decision (or a conversion) the server accepted. */
      result: boolean
    }
  }
}
