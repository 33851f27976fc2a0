import { XHttp, type CallOptions } from '@/common/utils/xhttp'
import { asObject } from '@/common/utils/json_reader'
import { Log } from '@/core/log'
import type { ApiResponseModel } from '@/models/api_response_model'
import { RepresentativeListItemEntity, RepresentativeModel } from '@/models/representative_model'
import { RepPositionModel } from '@/models/rep_position_model'
import { bodyOf, envelopeOf } from './api_support'

type Params = Record<string, unknown>
type Options = Pick<CallOptions, 'signal'>

async function get(path: string, params: Params | undefined, options: Options): Promise<ApiResponseModel> {
  return envelopeOf(await XHttp.getInstance().get(path, params, true, options), path)
}

async function post(path: string, data: Params, options: Options): Promise<ApiResponseModel> {
  return envelopeOf(await XHttp.getInstance().post(path, data, options), path)
}

/** The envelope's `data` read as `make` on code 1; nothing on any other code. */
function onSuccess<T>(answer: ApiResponseModel, make: (json: unknown) => T): T | undefined {
  if (answer.code !== 1) return undefined
  return make(asObject(answer.data, 'data'))
}

/** The deputies' server interface. */
export class RepresentativeAPI {
  /** The address book: `page`, `quickSearch` and the `search` filters. */
  static async getData(query: Params, options: Options = {}): Promise<RepresentativeModel | undefined> {
    Log.d('===============')
    Log.d(query)
    Log.d('===============')
    return onSuccess(await get('/admin/Representative/index', query, options), RepresentativeModel.fromJson)
  }

  /** The deputy-selection page's list: `page` and `search`. */
  static async getCopyList(query: Params, options: Options = {}): Promise<RepresentativeModel | undefined> {
    return onSuccess(await get('/admin/Representative/copyList', query, options), RepresentativeModel.fromJson)
  }

  /** One deputy by record id (`id`). */
  static async detail(query: Params, options: Options = {}): Promise<RepresentativeListItemEntity | undefined> {
    return onSuccess(await get('/admin/Representative/detail', query, options), RepresentativeListItemEntity.fromJson)
  }

  /** The deputy record of a sign-in account (`id`: the account's id). */
  static async detailByAdminId(query: Params, options: Options = {}): Promise<RepresentativeListItemEntity | undefined> {
    return onSuccess(await get('/admin/Representative/detailByAdminId', query, options), RepresentativeListItemEntity.fromJson)
  }

  /** A deputy's social posts (`representative_id`), read from the whole answer whatever its code. */
  static async positionList(query: Params, options: Options = {}): Promise<RepPositionModel> {
    const path = '/admin/Representative/positionList'
    return RepPositionModel.fromJson(bodyOf(await XHttp.getInstance().get(path, query, true, options), path))
  }

  /** Removes one post (`id`). */
  static positionDelete(query: Params, options: Options = {}): Promise<ApiResponseModel> {
    return get('/admin/Representative/positionDelete', query, options)
  }

  /** Saves the own profile: the record's keys as `toJson` writes them, edited. */
  static saveData(data: Params, options: Options = {}): Promise<ApiResponseModel> {
    return post('/admin/Representative/edit', data, options)
  }

  /** Adds a post: `representative_id`, `position_name`, `start_time`, `end_time`. */
  static addPosition(data: Params, options: Options = {}): Promise<ApiResponseModel> {
    return post('/admin/Representative/addPosition', data, options)
  }

  /** Code 0: the account is not yet bound to WeChat for message notices. */
  static checkBindWechat(options: Options = {}): Promise<ApiResponseModel> {
    return get('/api/wechat_bind/checkBindWechat', undefined, options)
  }
}
