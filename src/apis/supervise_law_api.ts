import { api } from '@/common/utils/xhttp'
import { NormativedocumentsModel } from '@/models/supervise/normativedocuments_model'
import { ignoreData, type Answer, type Options, type Params } from './api_support'

/** Normative documents filed for review. Reads are never dropped as duplicates. */
export class SuperviseLawAPI {
  /** {page, keyword}; the detail adds `search` with its id filter. */
  static getNormativedocumentsData(query: Params, options: Options = {}): Promise<Answer<NormativedocumentsModel>> {
    return api.get('/admin/normativedocuments/index', NormativedocumentsModel.fromJson, { ...options, query, dedupe: false })
  }

  /** {title, year, uploaded_time, files: addresses joined with ","}. */
  static addNormativedocuments(body: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post('/admin/normativedocuments/add', ignoreData, { ...options, body })
  }
}
