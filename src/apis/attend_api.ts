import { api } from '@/common/utils/xhttp'
import { AttendModel } from '@/models/attend_model'
import type { Answer, Options, Params } from './api_support'

/** The deputies' meeting attendance records. */
export class AttendAPI {
  /** A page of meetings (`page`, `keyword`); a refusal with code 401 is no right to the list. */
  static getData(query: Params, options: Options = {}): Promise<Answer<AttendModel>> {
    return api.get('/admin/Attend/mobileList', AttendModel.fromJson, { ...options, query, dedupe: false })
  }
}
