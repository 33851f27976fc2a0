import { definePage } from '@/core/routers/define_page'
import { AddMsgFeedbackLogic } from './logic'
import AddMsgFeedbackPage from './view.vue'

export default definePage(AddMsgFeedbackPage, AddMsgFeedbackLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** The notice's id as the argument, or as `id` in the address. */
    '/addMsgFeedback': { parameters: { id?: string }; arguments: number | undefined; result: boolean }
  }
}
