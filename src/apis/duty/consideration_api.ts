import { api } from '@/common/utils/xhttp'
import { ConsiderContentModel } from '@/models/duty/consider_content_model'
import { ConsiderationListItemEntity } from '@/models/duty/duty_records'
import { pagedListModel } from '@/models/duty/duty_list_model'
import type { Answer, Options, Params } from '../api_support'
import { dutyResource } from './duty_api'

/** Deliberation speeches ("审议发言"). */
export const ConsiderationAPI = {
  ...dutyResource({ list: '/admin/Consideration/mobileList', detail: '/admin/consideration/detail' }, pagedListModel(ConsiderationListItemEntity.fromJson), ConsiderationListItemEntity.fromJson),
  /** The speeches made at one deliberation meeting (`page`, `id`, `delegation_id`). */
  getApprovalContent: (query: Params, options: Options = {}): Promise<Answer<ConsiderContentModel>> =>
    api.get('/admin/consideration/getApprovalContent', ConsiderContentModel.fromJson, { ...options, query, dedupe: false }),
}
