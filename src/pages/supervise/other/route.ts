/*
 * Registers the titled empty page with its logic and declares its optional `title` parameter.
 */
import { definePage } from '@/core/routers/define_page'
import { OtherLogic } from './logic'
import OtherPage from './view.vue'

export default definePage(OtherPage, OtherLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/other': { parameters: { title?: string }; result: undefined }
  }
}
