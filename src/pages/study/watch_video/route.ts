/*
 * Pairs the video page with its logic and types the route's parameters.
 */
import { definePage } from '@/core/routers/define_page'
import { WatchVideoLogic } from './logic'
import WatchVideoPage from './view.vue'

export default definePage(WatchVideoPage, WatchVideoLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/watch_video': {
      /**
       * `id` arrives as text; when `courseId` cannot parse it, no details are requested.
       */
      parameters: { id: string; title?: string; videoSrc: string; cateId?: string; needAnswer?: string; cate?: string }
      result: undefined
    }
  }
}
