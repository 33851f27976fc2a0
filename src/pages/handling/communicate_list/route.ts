import { definePage } from '@/core/routers/define_page'
import { CommunicateListLogic } from './logic'
import CommunicateListPage from './view.vue'

export default definePage(CommunicateListPage, CommunicateListLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/communicate_list': {
      /** The suggestion's id; `adminId` (its author) is accepted and not read. */
      parameters: { id?: string; adminId?: string }
    }
  }
}
