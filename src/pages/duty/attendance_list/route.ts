/*
 * Builds the list page for `AttendanceKind` from the shared list builder.
 */
import { AttendanceKind } from '../shared/duty_kinds'
import { dutyListPage } from '../shared/duty_pages'

export default dutyListPage(AttendanceKind)
