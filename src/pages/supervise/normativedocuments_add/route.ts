/*
 * Registers the filing form page with its logic and declares a route without parameters whose
 * boolean result tells the opener about the filing.
 */
import { definePage } from '@/core/routers/define_page'
import { NormativedocumentsAddLogic } from './logic'
import NormativedocumentsAddPage from './view.vue'

export default definePage(NormativedocumentsAddPage, NormativedocumentsAddLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** Closes with true once the document is filed. */
    '/normativedocuments_add': { parameters: Record<never, string>; result: boolean }
  }
}
