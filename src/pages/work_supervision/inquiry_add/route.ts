/*
 * Binds the interpellation form to its logic and declares a boolean result, which the case list
 * awaits.
 */
import { definePage } from '@/core/routers/define_page'
import { InquiryAddLogic } from './logic'
import InquiryAddPage from './view.vue'

export default definePage(InquiryAddPage, InquiryAddLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/inquiryAdd': { parameters: Record<never, never>; result: boolean }
  }
}
