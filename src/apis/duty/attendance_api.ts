import { api } from '@/common/utils/xhttp'
import { pagedListModel } from '@/models/duty/duty_list_model'
import { AttendanceListItemEntity } from '@/models/duty/duty_records'
import { GovernmentReportItemEntity } from '@/models/duty/government_report_model'
import { listOf, type Answer, type Options, type Params } from '../api_support'
import { dutyResource } from './duty_api'

/** "列席常委会" records, and the departments' attendance report. */
export const AttendanceAPI = {
  ...dutyResource(
    { list: '/admin/Attendance/mobileList', detail: '/admin/Attendance/detail', save: '/admin/Attendance/' },
    pagedListModel(AttendanceListItemEntity.fromJson),
    AttendanceListItemEntity.fromJson,
  ),
  /** Each department's sitting-in figures; an answer refused by its code is a failure like any other. */
  governmentReport: (query: Params, options: Options = {}): Promise<Answer<GovernmentReportItemEntity[]>> =>
    api.get('/admin/attendance/governmentReport', listOf(GovernmentReportItemEntity.fromJson), { ...options, query, dedupe: false }),
}
