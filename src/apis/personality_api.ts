import { api } from '@/common/utils/xhttp'
import { PersonalityModel } from '@/models/personality_model'
import type { Answer, Options, Params } from './api_support'

/** The deputies' showcase articles. */
export class PersonalityAPI {
  /** A page: {`page`, `quickSearch`, `search`}. */
  static getData(query: Params, options: Options = {}): Promise<Answer<PersonalityModel>> {
    return api.get('/admin/personality/index', PersonalityModel.fromJson, { ...options, query, dedupe: false })
  }
}
