import { api } from '@/common/utils/xhttp'
import { LivelihoodaffairsModel } from '@/models/supervise/work/livelihoodaffairs_model'
import { ignoreData, type Answer, type Options, type Params } from './api_support'

/** Special work supervision; also files the special-question investigation committees. */
export class SuperviseWorkAPI {
  /** {title, editor, date, representative_ids, files, representative_id}. */
  static addCommissioninquiry(body: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post('/admin/commissioninquiry/add', ignoreData, { ...options, body })
  }

  // Livelihood projects

  /** The livelihood projects, page by page ({page, keyword}); the detail filters by `search` on `id`. */
  static getLivelihoodaffairsData(query: Params, options: Options = {}): Promise<Answer<LivelihoodaffairsModel>> {
    return api.get('/admin/livelihoodaffairs/index', LivelihoodaffairsModel.fromJson, { ...options, query, dedupe: false })
  }
}
