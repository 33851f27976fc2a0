import { pagedListModel } from '@/models/duty/duty_list_model'
import { AttendanceListItemEntity } from '@/models/duty/duty_records'
import { dutyResource } from './duty_api'

/** "列席常委会" records. */
export const AttendanceAPI = dutyResource({ list: '/admin/Attendance/mobileList', detail: '/admin/Attendance/detail' }, pagedListModel(AttendanceListItemEntity.fromJson), AttendanceListItemEntity.fromJson)
