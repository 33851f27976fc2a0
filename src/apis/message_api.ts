import { XHttp } from '@/common/utils/xhttp'
import type { ApiResponseModel } from '@/models/api_response_model'
import { envelopeOrNone } from './notification_api'

type Params = Record<string, unknown>
interface Options {
  signal?: AbortSignal
}

/** Reading and answering notices from the notices page and the feedback form. */
export class MessageAPI {
  static async read(query: Params, options: Options = {}): Promise<ApiResponseModel | undefined> {
    const path = '/admin/Message/read'
    return envelopeOrNone(await XHttp.getInstance().get(path, query, true, options), path)
  }

  /** One answer to a notice: {id, content, file (comma-joined addresses, "" for none), is_yes (1 or 2)}. */
  static async addFeedback(form: Params, options: Options = {}): Promise<ApiResponseModel | undefined> {
    const path = '/admin/message/addFeedback'
    return envelopeOrNone(await XHttp.getInstance().post(path, form, options), path)
  }
}
