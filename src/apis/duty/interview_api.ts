import { flatListModel } from '@/models/duty/duty_list_model'
import { InterviewListItemEntity } from '@/models/duty/duty_records'
import { dutyResource } from './duty_api'

/** "媒体采访" records. */
export const InterviewAPI = dutyResource({ list: '/admin/Interview/index', detail: '/admin/Interview/detail', save: '/admin/Interview/' }, flatListModel(InterviewListItemEntity.fromJson), InterviewListItemEntity.fromJson)
