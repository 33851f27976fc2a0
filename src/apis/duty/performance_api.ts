import { pagedListModel } from '@/models/duty/duty_list_model'
import { PerformanceListItemEntity } from '@/models/duty/duty_records'
import { api } from '@/common/utils/xhttp'
import { ignoreData, type Answer, type Options, type Params } from '../api_support'
import { dutyResource } from './duty_api'

/** "学习培训" records. */
const resource = dutyResource({ list: '/admin/Performance/mobileList', detail: '/admin/Performance/detail', save: '/admin/Performance/' }, pagedListModel(PerformanceListItemEntity.fromJson), PerformanceListItemEntity.fromJson)

/** Trainings, and the report that the account took part in one. */
export const PerformanceAPI = {
  ...resource,
  /** Reports a participation (content, training form, pictures; `performance_id` and `type` of the training). */
  attend: (form: Params, options: Options = {}): Promise<Answer<void>> => api.post('/admin/Performance/performance', ignoreData, { ...options, body: form }),
}
