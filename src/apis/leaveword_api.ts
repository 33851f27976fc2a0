import { api } from '@/common/utils/xhttp'
import { LeaveReplyDataItemEntity, LeaveWordModel, LeavewordDataItemEntity, LeavewordListItemEntity } from '@/models/leaveword_model'
import { ignoreData, listOf, type Answer, type Options, type Params } from './api_support'

/** Constituents' messages to the signed-in deputy: lists, detail, handling status and replies. */
export class LeavewordAPI {
  /** `page`, and `quickSearch` with `search` (the deputy's list) or `type` alone (one opinion type). */
  static getList(query: Params, options: Options = {}): Promise<Answer<LeaveWordModel>> {
    return api.get('/admin/leaveword/index', LeaveWordModel.fromJson, { ...options, query, dedupe: false })
  }

  static detail(query: Params, options: Options = {}): Promise<Answer<LeavewordListItemEntity>> {
    return api.get('/admin/leaveword/detail', LeavewordListItemEntity.fromJson, { ...options, query, dedupe: false })
  }

  /** {id, status}: 2 planned, 3 completed. */
  static changeStatus(body: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post('/admin/Leaveword/status', ignoreData, { ...options, body })
  }

  /** {id, reply_file, reply_content}. */
  static reply(body: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post('/admin/Leaveword/reply', ignoreData, { ...options, body })
  }

  /** The replies of one message, all in one answer. */
  static getReplyList(query: Params, options: Options = {}): Promise<Answer<LeaveReplyDataItemEntity[]>> {
    return api.get('/admin/Leaveword/replylist', listOf(LeaveReplyDataItemEntity.fromJson), { ...options, query, dedupe: false })
  }

  /** The opinion types with their counts. */
  static getType(options: Options = {}): Promise<Answer<LeavewordDataItemEntity[]>> {
    return api.get('/admin/Leaveword/type', listOf(LeavewordDataItemEntity.fromJson), { ...options, query: {}, dedupe: false })
  }
}
