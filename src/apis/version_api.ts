import { api } from '@/common/utils/xhttp'
import { AppVersion } from '@/models/app_version'
import { asIs, type Answer, type Options } from './api_support'

/** The newest package and the server's switch for the AI entries. */
export class VersionAPI {
  /** The newest package. */
  static version(options: Options = {}): Promise<Answer<AppVersion>> {
    return api.get('/admin/app.version/version', AppVersion.fromJson, { ...options, dedupe: false })
  }

  /** The AI switch as the server sends it (callers hide the AI entries when `data` is 1) for the account `userId`. */
  static closeAi(userId: number, options: Options = {}): Promise<Answer<unknown>> {
    return api.get('/admin/app.version/closeAi', asIs, { ...options, query: { user_id: userId }, dedupe: false })
  }
}
