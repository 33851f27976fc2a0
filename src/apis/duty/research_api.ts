import { pagedListModel } from '@/models/duty/duty_list_model'
import { ResearchListItemEntity } from '@/models/duty/duty_records'
import { dutyResource } from './duty_api'

/** "视察调研、执法检查" records. */
export const ResearchAPI = dutyResource({ list: '/admin/Research/mobileList', detail: '/admin/Research/detail', save: '/admin/Research/' }, pagedListModel(ResearchListItemEntity.fromJson), ResearchListItemEntity.fromJson)
