import { flatListModel } from '@/models/duty/duty_list_model'
import { RidentityListItemEntity } from '@/models/duty/duty_records'
import { dutyResource } from './duty_api'

/** "受邀列席或参加其它会议" records. */
export const RidentityAPI = dutyResource({ list: '/admin/Ridentity/index', detail: '/admin/Ridentity/detail', save: '/admin/Ridentity/' }, flatListModel(RidentityListItemEntity.fromJson), RidentityListItemEntity.fromJson)
