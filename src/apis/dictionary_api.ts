import { api } from '@/common/utils/xhttp'
import { DataItemEntity } from '@/models/dictionary_model'
import { listOf, type Answer, type Options } from './api_support'

export class DictionaryAPI {
  /** The whole dictionary's top nodes. An identical newer load replaces this one (its answer is `aborted`). */
  static getData(options: Options = {}): Promise<Answer<DataItemEntity[]>> {
    return api.get('/admin/dictionary/jsonlist', listOf(DataItemEntity.fromJson), options)
  }
}
