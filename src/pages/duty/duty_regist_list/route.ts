import { definePage } from '@/core/routers/define_page'
import { DutyRegistListLogic } from './logic'
import DutyRegistListPage from './view.vue'

export default definePage(DutyRegistListPage, DutyRegistListLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** `title`: "出席人代会", "审议发言" or "列席常委会" list records; two further titles get a report tab. */
    '/duty_regist_list': { parameters: { title?: string }; result: undefined }
  }
}
