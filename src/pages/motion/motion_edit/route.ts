import { definePage } from '@/core/routers/define_page'
import { MotionEditLogic } from './logic'
import MotionEditPage from './view.vue'

export default definePage(MotionEditPage, MotionEditLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/motion_edit': {
      /** The motion's id as decimal text; `is_draft` is carried by the lists and not read. */
      parameters: { id?: string; is_draft?: string }
      /** true: saved or submitted again, the opener reloads. */
      result: boolean
    }
  }
}
