import { XHttp, type Result } from '@/common/utils/xhttp'
import { Log } from '@/core/log'
import { ApiResponseModel } from '@/models/api_response_model'

type Params = Record<string, unknown>
interface Options {
  signal?: AbortSignal
}

/** The envelope of an answer, or none when there was no answer or it is not an envelope. */
export function envelopeOrNone(result: Result | undefined, path: string): ApiResponseModel | undefined {
  if (!result) return undefined
  try {
    return ApiResponseModel.fromJson(result.data)
  } catch (error) {
    Log.e('应答无法读取: ', path, ' ', error)
    return undefined
  }
}

/** Notices addressed to the signed-in user. Every operation yields no model when the call failed. */
export class NotificationAPI {
  /** A page of notices: `data` is a `NotificationModel` on code 1. */
  static async getData(query: Params, options: Options = {}): Promise<ApiResponseModel | undefined> {
    const path = '/admin/notification.Index/index'
    Log.d('通知列表请求: ', query)
    const result = await XHttp.getInstance().get(path, query, true, options)
    Log.d('通知列表应答: ', result?.toJson())
    return envelopeOrNone(result, path)
  }

  /** Marks notices read: `id` is one id or several joined with ",". */
  static async read(query: Params, options: Options = {}): Promise<ApiResponseModel | undefined> {
    const path = '/admin/notification.Index/read'
    const result = await XHttp.getInstance().get(path, query, true, options)
    Log.d(result?.toJson())
    Log.d('==============>')
    return envelopeOrNone(result, path)
  }
}
