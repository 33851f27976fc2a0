import { XHttp, type CallOptions } from '@/common/utils/xhttp'
import { ApiResponseModel } from '@/models/api_response_model'
import { ArticleModel } from '@/models/article_model'

type Params = Record<string, unknown>

/** The congress's news articles. */
export class ArticleAPI {
  /**
   * A page of articles ({page, quickSearch, search}): the envelope, whose `data` is an `ArticleModel`
   * on code 1; nothing without an answer. An answer that cannot be read throws (the caller's error state).
   */
  static async getData(query: Params, options: CallOptions = {}): Promise<ApiResponseModel | undefined> {
    // Never cancelled as a duplicate: the carousel and the list of one category are asked side by side.
    const result = await XHttp.getInstance().get('/admin/article/index', query, true, options)
    if (!result) return undefined
    const envelope = ApiResponseModel.fromJson(result.data)
    if (envelope.code === 1) envelope.data = ArticleModel.fromJson(envelope.data)
    return envelope
  }
}
