/*
 * Pairs the list's view with its logic and types the route: an optional id in, no result back to
 * the opener.
 */
import { definePage } from '@/core/routers/define_page'
import { TakePicturesListLogic } from './logic'
import TakePicturesListPage from './view.vue'

export default definePage(TakePicturesListPage, TakePicturesListLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** `id`: the activity ("0" or absent: every activity). */
    '/takePicturesList': { parameters: { id?: string }; result: void }
  }
}
