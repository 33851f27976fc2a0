/*
 * Pairs the sample article view with its logic, and types '/news_content' with an optional title
 * and no result.
 */
import { definePage } from '@/core/routers/define_page'
import { NewsContentLogic } from './logic'
import NewsContentPage from './view.vue'

export default definePage(NewsContentPage, NewsContentLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/news_content': { parameters: { title?: string }; result: undefined }
  }
}
