/*
 * Builds the list page for `RidentityKind` and declares `/ridentity_list` as giving no result.
 */
import { RidentityKind } from '../shared/duty_kinds'
import { dutyListPage } from '../shared/duty_pages'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/ridentity_list': { result: undefined }
  }
}

export default dutyListPage(RidentityKind)
