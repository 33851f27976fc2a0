import { api } from '@/common/utils/xhttp'
import { AppointremoveModel } from '@/models/appointremove_model'
import type { Answer, Options, Params } from './api_support'

/** The published appointments and removals. */
export class AppointremoveAPI {
  /** `page`, `quickSearch` and `search` conditions (the unit: `affiliated_unit`). */
  static getData(query: Params, options: Options = {}): Promise<Answer<AppointremoveModel>> {
    return api.get('/admin/appointremove/index', AppointremoveModel.fromJson, { ...options, query, dedupe: false })
  }
}
