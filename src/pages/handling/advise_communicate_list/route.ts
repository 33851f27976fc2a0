import { definePage } from '@/core/routers/define_page'
import { AdviseCommunicateListLogic } from './logic'
import AdviseCommunicateListPage from './view.vue'

export default definePage(AdviseCommunicateListPage, AdviseCommunicateListLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/AdviseCommunicateList': {
      /** The suggestion's id; without it the records of every suggestion. */
      parameters: { id?: string }
    }
  }
}
