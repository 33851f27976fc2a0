import { AttendanceKind } from '../shared/duty_kinds'
import { dutyFormPage } from '../shared/duty_pages'

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    /** The record id as the argument (none: a new record); `attendance_id` and `type` are carried into the save. */
    '/add_attendance': { parameters: { attendance_id?: string; type?: string }; arguments: number | undefined; result: boolean }
  }
}

export default dutyFormPage(AttendanceKind)
