import { asObject } from '@/common/utils/json_reader'
import { api } from '@/common/utils/xhttp'
import { Log } from '@/core/log'
import { ClassRoomTypeModel, CloudCourseListItemEntity, CloudCourseModel } from '@/models/cloud_course_model'
import { ignoreData, type Answer, type Options, type Params } from './api_support'

/** A course's details come as `data.row`; an answer without one cannot be read. */
function readCourseRow(data: unknown): CloudCourseListItemEntity {
  return CloudCourseListItemEntity.fromJson(asObject(data, 'data').row)
}

/** The cloud classroom's server interface. */
export class CourseAPI {
  /** Reports learned seconds ({learn_time}). */
  static saveLearnTime(query: Params, options: Options = {}): Promise<Answer<void>> {
    return api.get('/admin/Classroom/learnTime', ignoreData, { ...options, query, dedupe: false })
  }

  /** A page of courses (`page`, `quickSearch`, `search`). */
  static getData(query: Params, options: Options = {}): Promise<Answer<CloudCourseModel>> {
    Log.d('课程列表请求: ', query)
    return api.get('/admin/Classroom/index', CloudCourseModel.fromJson, { ...options, query, dedupe: false })
  }

  /** One course ({id}); only a code-1 answer carries it. */
  static getCourseInfo(query: Params, options: Options = {}): Promise<Answer<CloudCourseListItemEntity>> {
    return api.get('/admin/Classroom/edit', readCourseRow, { ...options, query, dedupe: false })
  }

  /** The course types ({page: 1, quickSearch: ''}). */
  static classType(query: Params, options: Options = {}): Promise<Answer<ClassRoomTypeModel>> {
    return api.get('/admin/classroomtype/index', ClassRoomTypeModel.fromJson, { ...options, query, dedupe: false })
  }

  /** The account's learned time: the answer's `msg`. */
  static getLearnTime(options: Options = {}): Promise<Answer<void>> {
    return api.get('/admin/Classroom/getLearnTime', ignoreData, { ...options, dedupe: false })
  }
}
