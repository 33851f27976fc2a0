/*
 * Ties the photo report view to its logic and declares its address, where `id` may be left out.
 */
import { definePage } from '@/core/routers/define_page'
import { TakePicturesInfoLogic } from './logic'
import TakePicturesInfoPage from './view.vue'

export default definePage(TakePicturesInfoPage, TakePicturesInfoLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/takePicturesInfo': { parameters: { id?: string }; result: void }
  }
}
