/*
 * Registers the normative document list page with its logic and declares its route, which takes no
 * parameters and returns nothing.
 */
import { definePage } from '@/core/routers/define_page'
import { NormativedocumentsLogic } from './logic'
import NormativedocumentsPage from './view.vue'

export default definePage(NormativedocumentsPage, NormativedocumentsLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/normativedocuments': { parameters: Record<never, string>; result: undefined }
  }
}
