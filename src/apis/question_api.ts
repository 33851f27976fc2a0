import { api } from '@/common/utils/xhttp'
import { asIs } from '@/common/utils/answer'
import { QuestionModel } from '@/models/question_model'
import type { Answer, Options, Params } from './api_support'

/** Questionnaire links that deputies submit for review. */
export class QuestionAPI {
  /** The submissions matching `search` (one filter: url = the public link). */
  static getData(query: Params, options: Options = {}): Promise<Answer<QuestionModel>> {
    return api.get('/admin/Questionnaire/index', QuestionModel.fromJson, { ...options, query, dedupe: false })
  }

  /** Submits a public link; `data` holds its review state as a decimal text. */
  static add(body: Params, options: Options = {}): Promise<Answer<unknown>> {
    return api.post('/admin/Questionnaire/add', asIs, { ...options, body })
  }
}
