import { XHttp, type CallOptions } from '@/common/utils/xhttp'
import { Log } from '@/core/log'
import type { ApiResponseModel } from '@/models/api_response_model'
import { envelopeOf } from './api_support'

type Params = Record<string, unknown>
type Options = Pick<CallOptions, 'signal'>

/** The deputies' meeting attendance records. */
export class AttendAPI {
  /**
   * A page of meetings (`page`, `keyword`). The envelope itself: callers tell 401 (no permission)
   * from other failures and read an `AttendModel` from `data` on code 1.
   */
  static async getData(query: Params, options: Options = {}): Promise<ApiResponseModel> {
    const path = '/admin/Attend/mobileList'
    const result = await XHttp.getInstance().get(path, query, true, options)
    if (result) Log.d(result.data)
    return envelopeOf(result, path)
  }
}
