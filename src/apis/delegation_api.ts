import { XHttp, type CallOptions } from '@/common/utils/xhttp'
import type { ApiResponseModel } from '@/models/api_response_model'
import { TownModel } from '@/models/town_model'
import { bodyOf, envelopeOf } from './api_support'

type Params = Record<string, unknown>
type Options = Pick<CallOptions, 'signal'>

export class DelegationAPI {
  /**
   * The delegations (`page`, `limit`, `status`). The envelope itself: callers tell 401 (no
   * permission) from other failures and read a `DelegationModel` from `data` on code 1.
   */
  static async getData(query: Params, options: Options = {}): Promise<ApiResponseModel> {
    const path = '/admin/Delegation/index'
    return envelopeOf(await XHttp.getInstance().get(path, query, true, options), path)
  }

  /** The towns of the county (`page`, `quickSearch`); the caller tests `code`. */
  static async getXian(query: Params, options: Options = {}): Promise<TownModel> {
    const path = '/admin/delegation/getXian'
    return TownModel.fromJson(bodyOf(await XHttp.getInstance().get(path, query, true, options), path))
  }
}
