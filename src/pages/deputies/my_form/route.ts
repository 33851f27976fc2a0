import { definePage } from '@/core/routers/define_page'
import { MyFormLogic } from './logic'
import MyFormPage from './view.vue'

export default definePage(MyFormPage, MyFormLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/my_form': {
      /** "1": the profile lacks data; the page says so and offers only save or logout. */
      parameters: { need_refine?: string }
      /** A save leads into the shell instead, so openers see no result. */
      result: boolean
    }
  }
}
