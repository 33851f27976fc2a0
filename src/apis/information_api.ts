import { XHttp, type CallOptions } from '@/common/utils/xhttp'
import { ApiResponseModel } from '@/models/api_response_model'
import { InformationModel } from '@/models/information_model'

type Params = Record<string, unknown>

/** The congress information collection of the study library. */
export class InformationAPI {
  /**
   * A page of items ({page, quickSearch, …}): the envelope, whose `data` is an `InformationModel` on
   * code 1; nothing without an answer. An answer that cannot be read throws (the caller's error state).
   */
  static async getData(query: Params, options: CallOptions = {}): Promise<ApiResponseModel | undefined> {
    const result = await XHttp.getInstance().get('/admin/Information/index', query, true, options)
    if (!result) return undefined
    const envelope = ApiResponseModel.fromJson(result.data)
    if (envelope.code === 1) envelope.data = InformationModel.fromJson(envelope.data)
    return envelope
  }
}
