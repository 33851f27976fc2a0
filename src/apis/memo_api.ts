import { api } from '@/common/utils/xhttp'
import { MemoModel, MemoRowModel } from '@/models/memo_model'
import { ignoreData, type Answer, type Options, type Params } from './api_support'

// No GET here is cancelled as a duplicate: the month's marks and the day's list go out side by side.

/** The signed-in account's memos; the session names the owner, never the request. */
export class MemoAPI {
  /** A page of memos: {`page`, `limit`?, `search`}. */
  static getData(query: Params, options: Options = {}): Promise<Answer<MemoModel>> {
    return api.get('/admin/Memorandum/index', MemoModel.fromJson, { ...options, query, dedupe: false })
  }

  /** One memo: {`id`}. */
  static editData(query: { id: number }, options: Options = {}): Promise<Answer<MemoRowModel>> {
    return api.get('/admin/Memorandum/edit', MemoRowModel.fromJson, { ...options, query, dedupe: false })
  }

  /** A new memo: {`datetime`, `textarea`, `frequency`}. */
  static addData(body: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post('/admin/Memorandum/add', ignoreData, { ...options, body })
  }

  /** Changes of a memo: {`id`, `datetime`, `textarea`, `frequency`}. */
  static saveData(body: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post('/admin/Memorandum/edit', ignoreData, { ...options, body })
  }

  static delData(id: number, options: Options = {}): Promise<Answer<void>> {
    return api.delete(`/admin/Memorandum/del?ids[]=${id}`, ignoreData, options)
  }
}
