/*
 * Pairs the news view with its logic, and types '/news' as taking no parameters and returning
 * nothing.
 */
import { definePage } from '@/core/routers/define_page'
import { NewsLogic } from './logic'
import NewsPage from './view.vue'

export default definePage(NewsPage, NewsLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/news': { parameters: Record<never, string>; result: undefined }
  }
}
