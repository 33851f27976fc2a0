import { flatListModel } from '@/models/duty/duty_list_model'
import { PublicwelfareListItemEntity } from '@/models/duty/duty_records'
import { dutyResource } from './duty_api'

/** "公益事业" records. */
export const PublicwelfareAPI = dutyResource({ list: '/admin/Publicwelfare/index', detail: '/admin/Publicwelfare/detail', save: '/admin/Publicwelfare/' }, flatListModel(PublicwelfareListItemEntity.fromJson), PublicwelfareListItemEntity.fromJson)
