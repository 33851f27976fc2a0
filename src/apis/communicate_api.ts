import { api } from '@/common/utils/xhttp'
import { CommunicateModel } from '@/models/communicate_model'
import { ignoreData, type Answer, type Options, type Params } from './api_support'

/** Communication records between a handling unit and the deputy of one suggestion. */
export class CommunicateAPI {
  /** `id` the suggestion ("0": all), `page`, `signature` (0 unconfirmed, 1 confirmed, 2 both), `quickSearch`. */
  static getData(query: Params, options: Options = {}): Promise<Answer<CommunicateModel>> {
    return api.get('/admin/Communicate/list', CommunicateModel.fromJson, { ...options, query, dedupe: false })
  }

  /** `advise_id`, `name`, `position`, `unit`, `type`, `communicate_time`, `communicate_result`. */
  static add(form: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post('/admin/Communicate/add', ignoreData, { ...options, body: form })
  }

  /** `id` the record, `signature` the stored address of the signature image. */
  static postSign(form: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post('/admin/Communicate/sign', ignoreData, { ...options, body: form })
  }
}
