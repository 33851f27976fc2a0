import { XHttp } from '@/common/utils/xhttp'
import { envelopeOf } from '@/apis/api_support'
import { CloudCourseModel } from '@/models/cloud_course_model'

/** The stand-in's course list, for the course cards of the kit page. */
export class KitVideoAPI {
  static async courses(options: { signal?: AbortSignal } = {}): Promise<CloudCourseModel | undefined> {
    const path = '/admin/Classroom/index'
    const answer = envelopeOf(await XHttp.getInstance().get(path, { page: 1 }, true, options), path)
    return answer.isSuccess && answer.data != null ? CloudCourseModel.fromJson(answer.data) : undefined
  }
}
