import { api } from '@/common/utils/xhttp'
import { Log } from '@/core/log'
import { RepresentativeListItemEntity, RepresentativeModel } from '@/models/representative_model'
import { RepPositionItemEntity } from '@/models/rep_position_model'
import { ignoreData, listOf, type Answer, type Options, type Params } from './api_support'
import type { Reader } from '@/common/utils/answer'

/** The id in an add's `data` ({id}); nothing when the server sends none. */
const newId: Reader<number | undefined> = (data) => {
  const id = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).id : undefined
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined
}

/** The deputies' server interface. */
export class RepresentativeAPI {
  /** The address book: `page`, `quickSearch` and the `search` filters. */
  static getData(query: Params, options: Options = {}): Promise<Answer<RepresentativeModel>> {
    Log.d('===============')
    Log.d(query)
    Log.d('===============')
    return api.get('/admin/Representative/index', RepresentativeModel.fromJson, { ...options, query, dedupe: false })
  }

  /** The deputy-selection page's list: `page` and `search`. */
  static getCopyList(query: Params, options: Options = {}): Promise<Answer<RepresentativeModel>> {
    return api.get('/admin/Representative/copyList', RepresentativeModel.fromJson, { ...options, query, dedupe: false })
  }

  /** One deputy by record id (`id`). */
  static detail(query: Params, options: Options = {}): Promise<Answer<RepresentativeListItemEntity>> {
    return api.get('/admin/Representative/detail', RepresentativeListItemEntity.fromJson, { ...options, query, dedupe: false })
  }

  /** The deputy record of a sign-in account (`id`: the account's id). */
  static detailByAdminId(query: Params, options: Options = {}): Promise<Answer<RepresentativeListItemEntity>> {
    return api.get('/admin/Representative/detailByAdminId', RepresentativeListItemEntity.fromJson, { ...options, query, dedupe: false })
  }

  /** A deputy's social posts (`representative_id`). */
  static positionList(query: Params, options: Options = {}): Promise<Answer<RepPositionItemEntity[]>> {
    return api.get('/admin/Representative/positionList', listOf(RepPositionItemEntity.fromJson), { ...options, query, dedupe: false })
  }

  /** Removes one post (`id`). */
  static positionDelete(query: Params, options: Options = {}): Promise<Answer<void>> {
    return api.get('/admin/Representative/positionDelete', ignoreData, { ...options, query, dedupe: false })
  }

  /** Saves the own profile: the record's keys as `toJson` writes them, edited. */
  static saveData(body: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post('/admin/Representative/edit', ignoreData, { ...options, body })
  }

  /** Adds a post: `representative_id`, `position_name`, `start_time`, `end_time`; answers the new post's id when the server gives it. */
  static addPosition(body: Params, options: Options = {}): Promise<Answer<number | undefined>> {
    return api.post('/admin/Representative/addPosition', newId, { ...options, body })
  }

  /** Refused with code 0: the account is not yet bound to WeChat for message notices. */
  static checkBindWechat(options: Options = {}): Promise<Answer<void>> {
    return api.get('/api/wechat_bind/checkBindWechat', ignoreData, { ...options, dedupe: false })
  }
}
