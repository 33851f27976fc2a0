import { definePage } from '@/core/routers/define_page'
import { AdviseLogic } from './logic'
import AdvisePage from './view.vue'

export default definePage(AdvisePage, AdviseLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/advise': {
      /** None: the list opens on the own tab of the current year. */
      parameters: Record<string, undefined>
      /** The back arrow closes with true. */
      result: boolean
    }
  }
}
