import { api } from '@/common/utils/xhttp'
import type { Answer, Options } from '@/apis/api_support'
import { CloudCourseModel } from '@/models/cloud_course_model'

/** The stand-in's course list, for the course cards of the kit page. */
export class KitVideoAPI {
  static courses(options: Options = {}): Promise<Answer<CloudCourseModel | undefined>> {
    return api.get('/admin/Classroom/index', (data) => (data == null ? undefined : CloudCourseModel.fromJson(data)), { ...options, query: { page: 1 }, dedupe: false })
  }
}
