/*
 * Builds the controller from the route's own parameters through a custom factory, and declares the
 * three optional text parameters that "/kit_video" accepts.
 */
import { definePage } from '@/core/routers/define_page'
import { KitVideoLogic } from './logic'
import KitVideoPage from './view.vue'

export default definePage(KitVideoPage, KitVideoLogic, (route) => new KitVideoLogic(route.parameters))

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/kit_video': {
      parameters: { player?: string; title?: string; videoSrc?: string }
    }
  }
}
