/*
 * Builds the list page for `AttendKind` and declares `/attend_list` as giving no result.
 */
import { AttendKind } from '../shared/duty_kinds'
import { dutyListPage } from '../shared/duty_pages'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/attend_list': { result: undefined }
  }
}

export default dutyListPage(AttendKind)
