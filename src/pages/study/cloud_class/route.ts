/*
 * Pairs the cloud classroom view with its logic, and types '/cloud_class' as taking no parameters
 * and returning nothing.
 */
import { definePage } from '@/core/routers/define_page'
import { CloudClassLogic } from './logic'
import CloudClassPage from './view.vue'

export default definePage(CloudClassPage, CloudClassLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/cloud_class': { parameters: Record<never, string>; result: undefined }
  }
}
