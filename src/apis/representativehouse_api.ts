import { api } from '@/common/utils/xhttp'
import { RepresentativeHouseModel } from '@/models/representative_house_model'
import type { Answer, Options, Params } from './api_support'

/** The representatives' houses. */
export class RepresentativeHouseAPI {
  /** A page of houses ({`page`, `type`, `quickSearch`}) or one house ({`search`: id =}). */
  static getData(query: Params, options: Options = {}): Promise<Answer<RepresentativeHouseModel>> {
    return api.get('/admin/representativehouse/index', RepresentativeHouseModel.fromJson, { ...options, query, dedupe: false })
  }
}
