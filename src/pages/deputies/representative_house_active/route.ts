/*
 * Registers the page component with its logic, and types the route so that it takes no parameters
 * and gives back no result.
 */
import { definePage } from '@/core/routers/define_page'
import { RepresentativeHouseActiveLogic } from './logic'
import RepresentativeHouseActivePage from './view.vue'

export default definePage(RepresentativeHouseActivePage, RepresentativeHouseActiveLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/representative_house_active': { parameters: Record<never, string>; result: undefined }
  }
}
