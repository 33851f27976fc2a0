import { api } from '@/common/utils/xhttp'
import { Log } from '@/core/log'
import { NotificationModel } from '@/models/notification_model'
import { ignoreData, type Answer, type Options, type Params } from './api_support'

/** Notices addressed to the signed-in user. */
export class NotificationAPI {
  /** A page of notices. */
  static getData(query: Params, options: Options = {}): Promise<Answer<NotificationModel>> {
    Log.d('通知列表请求: ', query)
    return api.get('/admin/notification.Index/index', NotificationModel.fromJson, { ...options, query, dedupe: false })
  }

  /** Marks notices read: `id` is one id or several joined with ",". */
  static async read(query: Params, options: Options = {}): Promise<Answer<void>> {
    const answer = await api.get('/admin/notification.Index/read', ignoreData, { ...options, query, dedupe: false })
    Log.d('==============>')
    return answer
  }
}
