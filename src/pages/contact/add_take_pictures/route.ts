import { definePage } from '@/core/routers/define_page'
import { AddTakePicturesLogic } from './logic'
import AddTakePicturesPage from './view.vue'

export default definePage(AddTakePicturesPage, AddTakePicturesLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** `activity_id`: file under that activity; else under the current one. */
    '/AddTakePictures': { parameters: { activity_id?: string }; result: boolean }
  }
}
