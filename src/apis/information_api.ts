import { api } from '@/common/utils/xhttp'
import { InformationModel } from '@/models/information_model'
import type { Answer, Options, Params } from './api_support'

/** The congress information collection of the study library. */
export class InformationAPI {
  /** A page of items ({page, quickSearch, …}). */
  static getData(query: Params, options: Options = {}): Promise<Answer<InformationModel>> {
    return api.get('/admin/Information/index', InformationModel.fromJson, { ...options, query, dedupe: false })
  }
}
