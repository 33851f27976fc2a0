import { XHttp, type CallOptions } from '@/common/utils/xhttp'
import { AreaModel } from '@/models/area_model'
import { bodyOf } from './api_support'

export class AreaAPI {
  /**
   * Without `params` the provinces; {province} its cities; {province, city} that city's districts.
   * The caller tests `code`.
   */
  static async getData({ params, signal }: { params?: Record<string, unknown> } & Pick<CallOptions, 'signal'> = {}): Promise<AreaModel> {
    const path = '/admin/ajax/area'
    return AreaModel.fromJson(bodyOf(await XHttp.getInstance().get(path, params, true, { signal }), path))
  }
}
