/*
 * Ties the activity view to its logic and declares its address, where both `id` and `title` may be
 * left out.
 */
import { definePage } from '@/core/routers/define_page'
import { OnTheGoInfoLogic } from './logic'
import OnTheGoInfoPage from './view.vue'

export default definePage(OnTheGoInfoPage, OnTheGoInfoLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/OnTheGoInfo': { parameters: { id?: string; title?: string }; result: void }
  }
}
