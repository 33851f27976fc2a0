/*
 * Pairs the houses view with its logic as a page that takes no parameters and returns no result.
 */
import { definePage } from '@/core/routers/define_page'
import { RepresentativeHouseLogic } from './logic'
import RepresentativeHousePage from './view.vue'

export default definePage(RepresentativeHousePage, RepresentativeHouseLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/representative_house': { parameters: Record<never, string>; result: undefined }
  }
}
