/*
 * Registers the normative document detail page with its logic and declares its route, whose `id`
 * parameter may be absent.
 */
import { definePage } from '@/core/routers/define_page'
import { NormativedocumentsDetailLogic } from './logic'
import NormativedocumentsDetailPage from './view.vue'

export default definePage(NormativedocumentsDetailPage, NormativedocumentsDetailLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/normativedocuments_detail': { parameters: { id?: string }; result: undefined }
  }
}
