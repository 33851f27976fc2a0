import { definePage } from '@/core/routers/define_page'
import { VerifyAdvisePlanLogic } from './logic'
import VerifyAdvisePlanPage from './view.vue'

export default definePage(VerifyAdvisePlanPage, VerifyAdvisePlanLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/verify_advise_plan': {
      /** The document's id, one of its two paths, its review state and time, the suggestion's id. */
      parameters: { id?: string; handlingPlan?: string; replyDocument?: string; status?: string; time?: string; advise_id?: string }
      /** True after an accepted decision. */
      result: boolean
    }
  }
}
