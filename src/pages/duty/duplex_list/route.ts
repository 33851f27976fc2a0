/*
 * Builds the list page for `DuplexKind` and declares `/duplex_list` with no named parameters and
 * no result.
 */
import { DuplexKind } from '../shared/duplex_kinds'
import { dutyListPage } from '../shared/duty_pages'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/duplex_list': { parameters: Record<never, string>; result: undefined }
  }
}

export default dutyListPage(DuplexKind)
