import { definePage } from '@/core/routers/define_page'
import { ApplyDelayVerifyLogic } from './logic'
import ApplyDelayVerifyPage from './view.vue'

export default definePage(ApplyDelayVerifyPage, ApplyDelayVerifyLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/apply_delay_verify': {
      /** The application's id, time, suggestion title, unit and state code, as texts. */
      parameters: { id?: string; sq_time?: string; advise_name?: string; department_name?: string; status?: string }
      /** True after an accepted decision. */
      result: boolean
    }
  }
}
