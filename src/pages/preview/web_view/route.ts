/*
 * Pairs the web view page with its controller and declares that '/web_view' takes a url and
 * optionally a title.
 */
import { definePage } from '@/core/routers/define_page'
import { WebViewLogic } from './logic'
import WebViewPage from './view.vue'

export default definePage(WebViewPage, WebViewLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/web_view': {
      parameters: { url: string; title?: string }
    }
  }
}
