import { XHttp } from '@/common/utils/xhttp'
import { ApiResponseModel } from '@/models/api_response_model'
import { Log } from '@/core/log'

type Params = Record<string, unknown>

/** The cloud classroom's server interface. */
export class CourseAPI {
  /** Reports learned seconds ({learn_time}); the envelope, or nothing without a readable answer. */
  static async saveLearnTime(map: Params): Promise<ApiResponseModel | undefined> {
    const path = '/admin/Classroom/learnTime'
    const result = await XHttp.getInstance().get(path, map, true)
    if (!result) return undefined
    try {
      return ApiResponseModel.fromJson(result.data)
    } catch (error) {
      Log.d('学习时长应答无法读取: ', error)
      return undefined
    }
  }
}
