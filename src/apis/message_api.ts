import { api } from '@/common/utils/xhttp'
import { ignoreData, type Answer, type Options, type Params } from './api_support'

/** Reading and answering notices from the notices page and the feedback form. */
export class MessageAPI {
  static read(query: Params, options: Options = {}): Promise<Answer<void>> {
    return api.get('/admin/Message/read', ignoreData, { ...options, query, dedupe: false })
  }

  /** One answer to a notice: {id, content, file (comma-joined addresses, "" for none), is_yes (1 or 2)}. */
  static addFeedback(body: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post('/admin/message/addFeedback', ignoreData, { ...options, body })
  }
}
