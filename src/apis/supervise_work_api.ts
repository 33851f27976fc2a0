import { api } from '@/common/utils/xhttp'
import { ignoreData, type Answer, type Options, type Params } from './api_support'

/** Special work supervision; also files the special-question investigation committees. */
export class SuperviseWorkAPI {
  /** {title, editor, date, representative_ids, files, representative_id}. */
  static addCommissioninquiry(body: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post('/admin/commissioninquiry/add', ignoreData, { ...options, body })
  }
}
