import { api } from '@/common/utils/xhttp'
import { AreaDataItemEntity } from '@/models/area_model'
import { listOf, type Answer, type Options, type Params } from './api_support'

export class AreaAPI {
  /** Without `params` the provinces; {province} its cities; {province, city} that city's districts. */
  static getData({ params, signal }: { params?: Params } & Options = {}): Promise<Answer<AreaDataItemEntity[]>> {
    return api.get('/admin/ajax/area', listOf(AreaDataItemEntity.fromJson), { query: params, signal, dedupe: false })
  }
}
