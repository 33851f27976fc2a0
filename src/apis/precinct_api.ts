import { XHttp, type CallOptions } from '@/common/utils/xhttp'
import { asObject } from '@/common/utils/json_reader'
import { Log } from '@/core/log'
import { PrecinctModel } from '@/models/precinct_model'
import { SelectPrecinctModel } from '@/models/select_precinct_model'
import { bodyOf } from './api_support'

type Params = Record<string, unknown>
type Options = Pick<CallOptions, 'signal'>

export class PrecinctAPI {
  /**
   * The precincts under `id` (a town, a delegation or a parent precinct), for the level in
   * `representative_type` when given; the caller tests `code`.
   */
  static async getData(query: Params, options: Options = {}): Promise<SelectPrecinctModel> {
    const path = '/admin/Precinct/selectprecinct'
    return SelectPrecinctModel.fromJson(bodyOf(await XHttp.getInstance().get(path, query, true, options), path))
  }

  /** The top-level precincts; the fixed query is part of the path. */
  static async getIndex(options: Options = {}): Promise<PrecinctModel> {
    const path = '/admin/Precinct/index?select=1&limit=100'
    const body = asObject(bodyOf(await XHttp.getInstance().get(path, undefined, true, options), path))
    const model = PrecinctModel.fromJson(asObject(body.data, 'data'))
    const first = model.list?.[0]
    if (first) Log.d(first.name)
    return model
  }
}
