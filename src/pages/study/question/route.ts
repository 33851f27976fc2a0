/*
 * Joins the question view and its logic as one page and types `/question`: no parameters, no
 * result.
 */
import { definePage } from '@/core/routers/define_page'
import { QuestionLogic } from './logic'
import QuestionPage from './view.vue'

export default definePage(QuestionPage, QuestionLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/question': { parameters: Record<never, string>; result: undefined }
  }
}
