/*
 * Pairs the memo calendar's view with its logic and declares that '/memo' takes no parameters and
 * returns no result.
 */
import { definePage } from '@/core/routers/define_page'
import { MemoLogic } from './logic'
import MemoPage from './view.vue'

export default definePage(MemoPage, MemoLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/memo': { parameters: Record<never, string>; result: undefined }
  }
}
