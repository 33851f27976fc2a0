import { api } from '@/common/utils/xhttp'
import { RegistrationsListItemEntity, RegistrationsModel } from '@/models/registrations_model'
import { asObject } from '@/common/utils/json_reader'
import { ignoreData, type Answer, type Options, type Params } from './api_support'

/** The record of a detail answer: under `row`, or (`orData`) the data itself when it has none. */
function rowOf(orData: boolean) {
  return (json: unknown): RegistrationsListItemEntity => {
    const data = asObject(json, 'data')
    if (data.row === undefined || data.row === null) {
      if (orData) return RegistrationsListItemEntity.fromJson(data)
      throw new Error('详情缺少 row')
    }
    return RegistrationsListItemEntity.fromJson(data.row)
  }
}

/**
 * Voter registrations. Queries and forms carry identity card numbers: none of them is logged here.
 */
export class RegistrationsAPI {
  /** `page`, `quickSearch` (name, mobile or ID number) and `search` conditions. */
  static getData(query: Params, options: Options = {}): Promise<Answer<RegistrationsModel>> {
    return api.get('/admin/Registrations/index', RegistrationsModel.fromJson, { ...options, query, dedupe: false })
  }

  /** {id}: the record under `data.row` (`orData`: or `data` itself when it has no `row`). */
  static getDetail(query: Params, options: Options & { orData?: boolean } = {}): Promise<Answer<RegistrationsListItemEntity>> {
    const { orData = false, ...rest } = options
    return api.get('/admin/Registrations/edit', rowOf(orData), { ...rest, query, dedupe: false })
  }

  static add(body: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post('/admin/Registrations/add', ignoreData, { ...options, body })
  }

  /** `id` first, then the fields of add (a review: `shstatus` "2"/"3" and `juyuan`). */
  static edit(body: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post('/admin/Registrations/edit', ignoreData, { ...options, body })
  }

  static delete(body: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post('/admin/Registrations/delete', ignoreData, { ...options, body })
  }
}
