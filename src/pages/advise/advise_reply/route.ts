/*
 * Joins the reply list's view and logic into one page and declares its route without parameters.
 */
import { definePage } from '@/core/routers/define_page'
import { AdviseReplyLogic } from './logic'
import AdviseReplyPage from './view.vue'

export default definePage(AdviseReplyPage, AdviseReplyLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/advise_reply': { parameters: Record<never, never> }
  }
}
