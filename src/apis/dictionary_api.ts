import { XHttp } from '@/common/utils/xhttp'
import { DictionaryModel } from '@/models/dictionary_model'

export class DictionaryAPI {
  /**
   * The whole dictionary; nothing when the call got no answer. Sent without the white-list flag, so
   * an identical newer load cancels this one. An answer of the wrong shape fails.
   */
  static async getData(options: { signal?: AbortSignal } = {}): Promise<DictionaryModel | undefined> {
    const result = await XHttp.getInstance().get('/admin/dictionary/jsonlist', undefined, false, options)
    return result ? DictionaryModel.fromJson(result.data) : undefined
  }
}
