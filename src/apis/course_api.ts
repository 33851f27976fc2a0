import { api } from '@/common/utils/xhttp'
import { Log } from '@/core/log'
import { CloudCourseModel } from '@/models/cloud_course_model'
import { ignoreData, type Answer, type Options, type Params } from './api_support'

/** The cloud classroom's server interface. */
export class CourseAPI {
  /** Reports learned seconds ({learn_time}). */
  static saveLearnTime(query: Params, options: Options = {}): Promise<Answer<void>> {
    return api.get('/admin/Classroom/learnTime', ignoreData, { ...options, query, dedupe: false })
  }

  /** A page of courses (`page`, `quickSearch`). */
  static getData(query: Params, options: Options = {}): Promise<Answer<CloudCourseModel>> {
    Log.d('课程列表请求: ', query)
    return api.get('/admin/Classroom/index', CloudCourseModel.fromJson, { ...options, query, dedupe: false })
  }

  /** The account's learned time: the answer's `msg`. */
  static getLearnTime(options: Options = {}): Promise<Answer<void>> {
    return api.get('/admin/Classroom/getLearnTime', ignoreData, { ...options, dedupe: false })
  }
}
