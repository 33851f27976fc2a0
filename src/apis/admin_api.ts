import { XHttp } from '@/common/utils/xhttp'
import type { ApiResponseModel } from '@/models/api_response_model'
import { envelopeOf } from './api_support'

export class AdminAPI {
  /** The account's index: profile, menus and site configuration (`AdminModel` in `data` on code 1). */
  static async getAdminIndex(options: { signal?: AbortSignal } = {}): Promise<ApiResponseModel> {
    const path = '/admin/Index/index'
    return envelopeOf(await XHttp.getInstance().get(path, undefined, true, options), path)
  }
}
