import { XHttp } from '@/common/utils/xhttp'
import { Log } from '@/core/log'
import { UserStore } from '@/core/store/user_store'
import { registry } from '@/core/di/registry'
import { ApiResponseModel } from '@/models/api_response_model'
import { AppVersion } from '@/models/app_version'

/** The newest package and the server's switch for the AI entries. */
export class VersionAPI {
  /** The newest package; nothing unless the server answered with code 1 and a readable record. */
  static async version(): Promise<AppVersion | undefined> {
    const path = '/admin/app.version/version'
    const result = await XHttp.getInstance().get(path, undefined, true)
    if (!result) return undefined
    try {
      const answer = ApiResponseModel.fromJson(result.data)
      if (answer.code !== 1) return undefined
      return AppVersion.fromJson(answer.data)
    } catch (error) {
      Log.d('版本信息无法读取: ', error)
      return undefined
    }
  }

  /** The AI switch as the server sends it (callers hide the AI entries when `data` is 1); nothing without an answer. */
  static async closeAi(): Promise<ApiResponseModel | undefined> {
    const path = '/admin/app.version/closeAi'
    const userId = registry.tryFind(UserStore)?.userId ?? 0
    const result = await XHttp.getInstance().get(path, { user_id: userId }, true)
    if (!result) return undefined
    try {
      return ApiResponseModel.fromJson(result.data)
    } catch (error) {
      Log.d('AI 开关应答无法读取: ', error)
      return undefined
    }
  }
}
