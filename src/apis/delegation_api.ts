import { api } from '@/common/utils/xhttp'
import { DelegationModel } from '@/models/delegation_model'
import { TownDataItemEntity } from '@/models/town_model'
import { listOf, type Answer, type Options, type Params } from './api_support'

export class DelegationAPI {
  /** The delegations (`page`, `limit`, `status`); a refusal with code 401 is no right to the list. */
  static getData(query: Params, options: Options = {}): Promise<Answer<DelegationModel>> {
    return api.get('/admin/Delegation/index', DelegationModel.fromJson, { ...options, query, dedupe: false })
  }

  /** The towns of the county (`page`, `quickSearch`). */
  static getXian(query: Params, options: Options = {}): Promise<Answer<TownDataItemEntity[]>> {
    return api.get('/admin/delegation/getXian', listOf(TownDataItemEntity.fromJson), { ...options, query, dedupe: false })
  }
}
