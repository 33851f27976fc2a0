/*
 * Pairs the hub's view with SuperviseLogic and types `/supervise`, whose `type` is an optional
 * text that tabOf parses.
 */
import { definePage } from '@/core/routers/define_page'
import { SuperviseLogic } from './logic'
import SupervisePage from './view.vue'

export default definePage(SupervisePage, SuperviseLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** `type`: the category, "0" (the workbench), "1" or "2". */
    '/supervise': { parameters: { type?: string }; result: undefined }
  }
}
