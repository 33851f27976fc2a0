import { api } from '@/common/utils/xhttp'
import { AttendListItemEntity, AttendModel } from '@/models/attend_model'
import type { Answer, Options, Params } from './api_support'

/** The sessions of the people's congress a deputy was called to ("出席人代会"). */
export class AttendAPI {
  /**
   * A page of sessions: the list sends `page` and `quickSearch`, the meeting picker `page` and `keyword`.
   * A refusal with code 401 is no right to the list.
   */
  static getData(query: Params, options: Options = {}): Promise<Answer<AttendModel>> {
    return api.get('/admin/Attend/mobileList', AttendModel.fromJson, { ...options, query, dedupe: false })
  }

  /** One session record by `id`. */
  static detail(query: Params, options: Options = {}): Promise<Answer<AttendListItemEntity>> {
    return api.get('/admin/Attend/detail', AttendListItemEntity.fromJson, { ...options, query, dedupe: false })
  }
}
