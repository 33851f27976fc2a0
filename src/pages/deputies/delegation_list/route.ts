import { definePage } from '@/core/routers/define_page'
import { DelegationListLogic } from './logic'
import DelegationListPage from './view.vue'

export default definePage(DelegationListPage, DelegationListLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/delegation_list': Record<never, never>
  }
}
