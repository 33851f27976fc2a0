import { api } from '@/common/utils/xhttp'
import { ignoreData, type Answer, type Options, type Params } from './api_support'

/** The cloud classroom's server interface. */
export class CourseAPI {
  /** Reports learned seconds ({learn_time}). */
  static saveLearnTime(query: Params, options: Options = {}): Promise<Answer<void>> {
    return api.get('/admin/Classroom/learnTime', ignoreData, { ...options, query, dedupe: false })
  }
}
