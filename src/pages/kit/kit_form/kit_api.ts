import { api } from '@/common/utils/xhttp'
import { ignoreData, type Answer, type Options, type Params } from '@/apis/api_support'
import { KitListModel } from './kit_item_model'

/** The kit pages' stand-in resource. */
export class KitAPI {
  /** A page of records; none when the server sends no `data`. */
  static list(query: Params, options: Options = {}): Promise<Answer<KitListModel | undefined>> {
    return api.get('/admin/kit/index', (data) => (data == null ? undefined : KitListModel.fromJson(data)), { ...options, query, dedupe: false })
  }

  static add(body: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post('/admin/kit/add', ignoreData, { ...options, body })
  }
}
