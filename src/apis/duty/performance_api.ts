import { pagedListModel } from '@/models/duty/duty_list_model'
import { PerformanceListItemEntity } from '@/models/duty/duty_records'
import { dutyResource } from './duty_api'

/** "学习培训" records. */
export const PerformanceAPI = dutyResource({ list: '/admin/Performance/mobileList', detail: '/admin/Performance/detail', save: '/admin/Performance/' }, pagedListModel(PerformanceListItemEntity.fromJson), PerformanceListItemEntity.fromJson)
