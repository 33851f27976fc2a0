/*
 * Registers the house page with its logic, and types the route so that callers must pass an id and
 * get no result.
 */
import { definePage } from '@/core/routers/define_page'
import { RepresentativeHouseInfoLogic } from './logic'
import RepresentativeHouseInfoPage from './view.vue'

export default definePage(RepresentativeHouseInfoPage, RepresentativeHouseInfoLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    // `id`: the house's id.
    '/representative_house_info': { parameters: { id: string }; result: undefined }
  }
}
