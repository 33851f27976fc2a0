import { asObject, readInt, readObj, readObjList, readStr, readStrList, writeJson, type Json } from '@/common/utils/json_reader'
import { at, fields, model } from './model_fields'

/** The course type embedded in a course: only its name. */
export class ClassRoomTypeNameModel {
  name?: string

  static fromJson(json: unknown): ClassRoomTypeNameModel {
    const m = new ClassRoomTypeNameModel()
    m.name = readStr(asObject(json, 'classroomtype'), 'name')
    return m
  }

  toJson(): Json {
    return writeJson([['name', this.name]])
  }
}

/** One cloud-classroom course; every key may be absent. */
export class CloudCourseListItemEntity {
  courseName?: string
  createTime?: number
  /** The course content, HTML. */
  editor?: string
  /** The video's address (absolute or a portal path); empty or absent for a text course. */
  file?: string
  id?: number
  image?: string
  releaseTime?: string
  source?: string
  /** Shown as sent on the cover of a video course. */
  time?: string
  updateTime?: number
  classroomtypeId?: number
  files?: string[]
  classroomtype?: ClassRoomTypeNameModel

  /** A course with a video file; any other is read as text. */
  get isVideo(): boolean {
    return (this.file ?? '') !== ''
  }

  static fromJson(json: unknown): CloudCourseListItemEntity {
    const map = asObject(json, 'course')
    const e = new CloudCourseListItemEntity()
    e.courseName = readStr(map, 'course_name')
    e.createTime = readInt(map, 'create_time')
    e.editor = readStr(map, 'editor')
    e.file = readStr(map, 'file')
    e.id = readInt(map, 'id')
    e.image = readStr(map, 'image')
    e.releaseTime = readStr(map, 'release_time')
    e.source = readStr(map, 'source')
    e.time = readStr(map, 'time')
    e.updateTime = readInt(map, 'update_time')
    e.classroomtypeId = readInt(map, 'classroomtype_id')
    e.files = readStrList(map, 'files')
    e.classroomtype = readObj(map, 'classroomtype', ClassRoomTypeNameModel.fromJson)
    return e
  }

  /** The same keys back, without the embedded type. */
  toJson(): Json {
    return writeJson([
      ['course_name', this.courseName],
      ['create_time', this.createTime],
      ['editor', this.editor],
      ['file', this.file],
      ['id', this.id],
      ['image', this.image],
      ['release_time', this.releaseTime],
      ['source', this.source],
      ['time', this.time],
      ['update_time', this.updateTime],
      ['classroomtype_id', this.classroomtypeId],
      ['files', this.files],
    ])
  }
}

/** A page of courses. */
export class CloudCourseModel {
  list?: CloudCourseListItemEntity[]
  remark?: string
  total?: number
  page?: number

  static fromJson(json: unknown): CloudCourseModel {
    const map = asObject(json, 'CloudCourseModel')
    const m = new CloudCourseModel()
    m.list = readObjList(map, 'list', CloudCourseListItemEntity.fromJson)
    m.remark = readStr(map, 'remark')
    m.total = readInt(map, 'total')
    m.page = readInt(map, 'page')
    return m
  }

  toJson(): Json {
    return writeJson([
      ['list', this.list?.map((c) => c.toJson())],
      ['remark', this.remark],
      ['total', this.total],
      ['page', this.page],
    ])
  }
}

/** One course type of the cloud classroom; its id is the value of the course filter `classroomtype_id`. */
export class ClassRoomTypeListItemEntity extends model('classroomtype', {
  createTime: at('create_time', fields.int),
  id: fields.int,
  name: fields.str,
  remark: fields.str,
  updateTime: at('update_time', fields.int),
  weigh: fields.int,
}) {}

/** The course types, in the server's order. */
export class ClassRoomTypeModel extends model('ClassRoomTypeModel', {
  list: fields.objList(ClassRoomTypeListItemEntity.fromJson),
  remark: fields.str,
  total: fields.int,
}) {}
