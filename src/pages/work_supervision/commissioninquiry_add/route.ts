/*
 * Binds the committee form to its logic and types its route. A result of true makes the committee
 * list reload.
 */
import { definePage } from '@/core/routers/define_page'
import { CommissioninquiryAddLogic } from './logic'
import CommissioninquiryAddPage from './view.vue'

export default definePage(CommissioninquiryAddPage, CommissioninquiryAddLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/CommissioninquiryAdd': { parameters: Record<never, never>; result: boolean }
  }
}
