import { definePage } from '@/core/routers/define_page'
import { ApprovalLogic } from './logic'
import ApprovalPage from './view.vue'

export default definePage(ApprovalPage, ApprovalLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/approval': {
      /** The suggestion's id as decimal text. */
      parameters: { id?: string }
      /** True after a decision or a delay application the server accepted. */
      result: boolean
    }
  }
}
