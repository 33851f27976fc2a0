import { api } from '@/common/utils/xhttp'
import { ArticleModel } from '@/models/article_model'
import type { Answer, Options, Params } from './api_support'

/** The congress's news articles. */
export class ArticleAPI {
  /** A page of articles ({page, quickSearch, search}). */
  static getData(query: Params, options: Options = {}): Promise<Answer<ArticleModel>> {
    // Never cancelled as a duplicate: the carousel and the list of one category are asked side by side.
    return api.get('/admin/article/index', ArticleModel.fromJson, { ...options, query, dedupe: false })
  }
}
