/*
 * Builds the list page for `ConstituencyKind` and declares `/constituency_list` with no named
 * parameters and no result.
 */
import { ConstituencyKind } from '../shared/constituency_kinds'
import { dutyListPage } from '../shared/duty_pages'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/constituency_list': { parameters: Record<never, string>; result: undefined }
  }
}

export default dutyListPage(ConstituencyKind)
