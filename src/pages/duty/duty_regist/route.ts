import { definePage } from '@/core/routers/define_page'
import { DutyRegistLogic } from './logic'
import DutyRegistPage from './view.vue'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/duty_regist': { result: undefined }
  }
}

export default definePage(DutyRegistPage, DutyRegistLogic)
