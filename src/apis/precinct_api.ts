import { api } from '@/common/utils/xhttp'
import { Log } from '@/core/log'
import { PrecinctModel } from '@/models/precinct_model'
import { SelectPrecinctDataItemEntity } from '@/models/select_precinct_model'
import { listOf, type Answer, type Options, type Params } from './api_support'

export class PrecinctAPI {
  /** The precincts under `id` (a town, a delegation or a parent precinct), for the level in `representative_type` when given. */
  static getData(query: Params, options: Options = {}): Promise<Answer<SelectPrecinctDataItemEntity[]>> {
    return api.get('/admin/Precinct/selectprecinct', listOf(SelectPrecinctDataItemEntity.fromJson), { ...options, query, dedupe: false })
  }

  /** The top-level precincts; the fixed query is part of the path. */
  static async getIndex(options: Options = {}): Promise<Answer<PrecinctModel>> {
    const answer = await api.get('/admin/Precinct/index?select=1&limit=100', PrecinctModel.fromJson, { ...options, dedupe: false })
    const first = answer.ok ? answer.data.list?.[0] : undefined
    if (first) Log.d(first.name)
    return answer
  }
}
