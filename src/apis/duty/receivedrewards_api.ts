import { flatListModel } from '@/models/duty/duty_list_model'
import { ReceivedrewardsListItemEntity } from '@/models/duty/duty_records'
import { dutyResource } from './duty_api'

/** "荣誉奖励" records. */
export const ReceivedrewardsAPI = dutyResource({ list: '/admin/Receivedrewards/index', detail: '/admin/Receivedrewards/detail', save: '/admin/Receivedrewards/' }, flatListModel(ReceivedrewardsListItemEntity.fromJson), ReceivedrewardsListItemEntity.fromJson)
