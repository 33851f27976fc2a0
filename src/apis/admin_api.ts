import { XHttp } from '@/common/utils/xhttp'
import { Log } from '@/core/log'
import type { ApiResponseModel } from '@/models/api_response_model'
import { MailBoxModel, ZhuRenModel } from '@/models/mailbox_model'
import { bodyOf, envelopeOf } from './api_support'

type Params = Record<string, unknown>
interface Options {
  signal?: AbortSignal
}

export class AdminAPI {
  /** The account's index: profile, menus and site configuration (`AdminModel` in `data` on code 1). */
  static async getAdminIndex(options: Options = {}): Promise<ApiResponseModel> {
    const path = '/admin/Index/index'
    return envelopeOf(await XHttp.getInstance().get(path, undefined, true, options), path)
  }

  /** A PDF rendering of a Word document (`fileUrl`): `data.pdfPath` on code 1. */
  static async preview(map: Params, options: Options = {}): Promise<ApiResponseModel> {
    const path = '/api/Preview/index'
    return envelopeOf(await XHttp.getInstance().get(path, map, true, options), path)
  }

  /** Posts a letter to a director. */
  static async postMailBox(map: Params, options: Options = {}): Promise<ApiResponseModel> {
    const path = '/admin/Mailbox/add'
    return envelopeOf(await XHttp.getInstance().post(path, map, options), path)
  }

  /** The directors, read from the whole answer. */
  static async zhurenlist(options: Options = {}): Promise<ZhuRenModel> {
    const path = '/admin/Mailbox/zhurenlist'
    return ZhuRenModel.fromJson(bodyOf(await XHttp.getInstance().get(path, undefined, true, options), path))
  }

  /** A page of the signed-in deputy's letters; none when refused or unreadable. */
  static async mailbox(map: Params, options: Options = {}): Promise<MailBoxModel | undefined> {
    const path = '/admin/Mailbox/phoneindex'
    const result = await XHttp.getInstance().get(path, map, true, options)
    if (result) Log.d(JSON.stringify(result.toJson()))
    const answer = envelopeOf(result, path)
    if (answer.code !== 1) return undefined
    try {
      return MailBoxModel.fromJson(answer.data)
    } catch (error) {
      Log.d('解析 MailBoxModel 失败: ', error)
      return undefined
    }
  }
}
