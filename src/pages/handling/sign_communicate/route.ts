/*
 * Joins the signing view to its logic as a page and adds the path's argument and result types to
 * RouteContracts by declaration merging.
 */
import { definePage } from '@/core/routers/define_page'
import { SignCommunicateLogic } from './logic'
import SignCommunicatePage from './view.vue'

export default definePage(SignCommunicatePage, SignCommunicateLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/sign_communicate': {
      parameters: Record<never, never>
      /** The communication record's id. */
      arguments: number | undefined
      /** true: the signature was saved. */
      result: boolean
    }
  }
}
