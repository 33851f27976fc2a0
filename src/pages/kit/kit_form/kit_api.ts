import { XHttp } from '@/common/utils/xhttp'
import { envelopeOf } from '@/apis/api_support'
import { ApiResponseModel } from '@/models/api_response_model'
import { KitListModel } from './kit_item_model'

type Params = Record<string, unknown>
interface Options {
  signal?: AbortSignal
}

/** The kit pages' stand-in resource. */
export class KitAPI {
  /** A page of records; `data` is a `KitListModel` on code 1. */
  static async list(map: Params, options: Options = {}): Promise<ApiResponseModel<KitListModel | undefined>> {
    const path = '/admin/kit/index'
    const answer = envelopeOf(await XHttp.getInstance().get(path, map, true, options), path)
    const data = answer.isSuccess && answer.data != null ? KitListModel.fromJson(answer.data) : undefined
    return new ApiResponseModel(answer.code, answer.msg, answer.time, data)
  }

  static async add(map: Params, options: Options = {}): Promise<ApiResponseModel> {
    const path = '/admin/kit/add'
    return envelopeOf(await XHttp.getInstance().post(path, map, options), path)
  }
}
