import { flatListModel } from '@/models/duty/duty_list_model'
import { RecessduringListItemEntity } from '@/models/duty/duty_records'
import { dutyResource } from './duty_api'

/** "闭会期间的活动" records. */
export const RecessduringAPI = dutyResource({ list: '/admin/Recessduring/index', detail: '/admin/Recessduring/detail', save: '/admin/Recessduring/' }, flatListModel(RecessduringListItemEntity.fromJson), RecessduringListItemEntity.fromJson)
