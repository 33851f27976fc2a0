import { api } from '@/common/utils/xhttp'
import { asObject, readStr } from '@/common/utils/json_reader'
import { AdminModel } from '@/models/admin_model'
import { MailBoxModel, ZhuRenItemEntity } from '@/models/mailbox_model'
import { ignoreData, listOf, type Answer, type Options, type Params } from './api_support'

export class AdminAPI {
  /** The account's index: profile, menus and site configuration. */
  static getAdminIndex(options: Options = {}): Promise<Answer<AdminModel>> {
    return api.get('/admin/Index/index', AdminModel.fromJson, { ...options, dedupe: false })
  }

  /** A PDF rendering of a Word document (`fileUrl`): the rendering's address, when the server names one. */
  static preview(query: Params, options: Options = {}): Promise<Answer<string | undefined>> {
    return api.get('/api/Preview/index', (data) => readStr(asObject(data, 'data'), 'pdfPath'), { ...options, query, dedupe: false })
  }

  /** Posts a letter to a director. */
  static postMailBox(body: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post('/admin/Mailbox/add', ignoreData, { ...options, body })
  }

  /** The directors. */
  static zhurenlist(options: Options = {}): Promise<Answer<ZhuRenItemEntity[]>> {
    return api.get('/admin/Mailbox/zhurenlist', listOf(ZhuRenItemEntity.fromJson), { ...options, dedupe: false })
  }

  /** A page of the signed-in deputy's letters. */
  static mailbox(query: Params, options: Options = {}): Promise<Answer<MailBoxModel>> {
    return api.get('/admin/Mailbox/phoneindex', MailBoxModel.fromJson, { ...options, query, dedupe: false })
  }
}
