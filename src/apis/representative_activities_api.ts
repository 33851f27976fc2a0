import { api } from '@/common/utils/xhttp'
import { RepresentativeActivitiesModel } from '@/models/representative_activities_model'
import type { Answer, Options, Params } from './api_support'

/** The activities held at the representatives' houses. */
export class RepresentativeActivitiesAPI {
  /** The first page of one house's activities. */
  static getDataList(query: Params, options: Options = {}): Promise<Answer<RepresentativeActivitiesModel>> {
    return api.get('/admin/Representativeactivities/index', RepresentativeActivitiesModel.fromJson, { ...options, query, dedupe: false })
  }

  /** Any page of all activities (keyword `quickSearch`), or a further page of one house's. */
  static getData(query: Params, options: Options = {}): Promise<Answer<RepresentativeActivitiesModel>> {
    return api.get('/admin/Representativeactivities/applist', RepresentativeActivitiesModel.fromJson, { ...options, query, dedupe: false })
  }
}
