import { pagedListModel } from '@/models/duty/duty_list_model'
import { ResearchListItemEntity } from '@/models/duty/duty_records'
import { api } from '@/common/utils/xhttp'
import { ignoreData, type Answer, type Options, type Params } from '../api_support'
import { dutyResource } from './duty_api'

/** "视察调研、执法检查" records. */
const resource = dutyResource({ list: '/admin/Research/mobileList', detail: '/admin/Research/detail', save: '/admin/Research/' }, pagedListModel(ResearchListItemEntity.fromJson), ResearchListItemEntity.fromJson)

/** Inspections, research visits and law-enforcement checks, and the sign-up of an invited account. */
export const ResearchAPI = {
  ...resource,
  /** Signs the account up (`id`, `representative_id`, `admin_ids`); the answer's message says how it went. */
  signUp: (query: Params, options: Options = {}): Promise<Answer<void>> => api.get('/admin/Research/signUp', ignoreData, { ...options, query, dedupe: false }),
}
