/*
 * Turns the meeting list answer into typed objects and back. Parsing goes down three levels:
 * `AttendModel.fromJson` takes the totals and hands `list` to `AttendDataEntity`, which reads the
 * paging values and hands the elements of `data` to `AttendListItemEntity`. Writing takes the same
 * path through the `toJson` methods, so a nested object is converted before its parent is written.
 * Every property is optional and keeps the server's key as its name, so a caller has to allow for
 * undefined at each level.
 */
import { asObject, readAny, readBool, readInt, readObj, readObjList, readStr, writeJson, type Json } from '@/common/utils/json_reader'
import type { FieldsOf } from './fields_of'

/** Every field of a meeting record, for the constructor. */
export type AttendListItemFields = FieldsOf<AttendListItemEntity>

/** One meeting a deputy attended (a session, a standing-committee meeting, an inspection, a survey). */
export class AttendListItemEntity {
  id?: number
  title?: string
  address?: string
  attend_type?: string
  editor?: string
  start_time?: string
  end_time?: string
  fall_due?: string
  fall_due_text?: string
  image?: string
  sequence?: string
  sequence_text?: string
  overview?: string
  report?: string
  decision?: string
  jifen?: number
  weigh?: number
  admin_id?: number
  /** Why the deputy was excused (a leave of absence); not every server sends it. */
  leave_reason?: string
  /** Taken as sent (a number or a text). */
  year?: unknown

  constructor(fields: AttendListItemFields = {}) {
    // Runs after the declared fields are set up, so the passed values are the ones that remain.
    // The copy is shallow: an object in `year` would be shared with the argument.
    Object.assign(this, fields)
  }

  /**
   * Handed to `readObjList` below as a bare function, so it has to name the class and must not use
   * `this`.
   */
  static fromJson(json: unknown): AttendListItemEntity {
    const map = asObject(json, 'attend')
    return new AttendListItemEntity({
      id: readInt(map, 'id'),
      title: readStr(map, 'title'),
      address: readStr(map, 'address'),
      attend_type: readStr(map, 'attend_type'),
      editor: readStr(map, 'editor'),
      start_time: readStr(map, 'start_time'),
      end_time: readStr(map, 'end_time'),
      fall_due: readStr(map, 'fall_due'),
      fall_due_text: readStr(map, 'fall_due_text'),
      image: readStr(map, 'image'),
      sequence: readStr(map, 'sequence'),
      sequence_text: readStr(map, 'sequence_text'),
      overview: readStr(map, 'overview'),
      report: readStr(map, 'report'),
      decision: readStr(map, 'decision'),
      jifen: readInt(map, 'jifen'),
      weigh: readInt(map, 'weigh'),
      admin_id: readInt(map, 'admin_id'),
      leave_reason: readStr(map, 'leave_reason'),
      year: readAny(map, 'year'),
    })
  }

  toJson(): Json {
    // Each key is paired with its property by hand, and the compiler does not notice a pair left
    // out: a new field needs a line here as well as in the declaration and `fromJson`.
    return writeJson([
      ['id', this.id],
      ['title', this.title],
      ['address', this.address],
      ['attend_type', this.attend_type],
      ['editor', this.editor],
      ['start_time', this.start_time],
      ['end_time', this.end_time],
      ['fall_due', this.fall_due],
      ['fall_due_text', this.fall_due_text],
      ['image', this.image],
      ['sequence', this.sequence],
      ['sequence_text', this.sequence_text],
      ['overview', this.overview],
      ['report', this.report],
      ['decision', this.decision],
      ['jifen', this.jifen],
      ['weigh', this.weigh],
      ['admin_id', this.admin_id],
      ['leave_reason', this.leave_reason],
      ['year', this.year],
    ])
  }
}

/** One page of meeting records; a missing `data` stays absent. */
export class AttendDataEntity {
  constructor(
    public current_page?: number,
    public data?: AttendListItemEntity[],
    public has_more?: boolean,
    public last_page?: number,
    public per_page?: number,
    public total?: number,
  ) {}

  static fromJson(json: unknown): AttendDataEntity {
    const map = asObject(json, 'list')
    // Arguments go by position and four of the six are numbers: swapping `last_page` 3 with
    // `per_page` 20 would still compile and report 20 pages of 3.
    return new AttendDataEntity(
      readInt(map, 'current_page'),
      readObjList(map, 'data', AttendListItemEntity.fromJson),
      readBool(map, 'has_more'),
      readInt(map, 'last_page'),
      readInt(map, 'per_page'),
      readInt(map, 'total'),
    )
  }

  toJson(): Json {
    // An empty page maps to [], while an absent `data` is handed on as undefined rather than as an
    // empty list.
    return writeJson([
      ['current_page', this.current_page],
      ['data', this.data?.map((item) => item.toJson())],
      ['has_more', this.has_more],
      ['last_page', this.last_page],
      ['per_page', this.per_page],
      ['total', this.total],
    ])
  }
}

/** The meeting list answer: the deputy's attendance count and points beside one page of records. */
export class AttendModel {
  constructor(
    public chuxicishu?: number,
    public list?: AttendDataEntity,
    public zongjifen?: number,
  ) {}

  static fromJson(json: unknown): AttendModel {
    const map = asObject(json, 'data')
    return new AttendModel(readInt(map, 'chuxicishu'), readObj(map, 'list', AttendDataEntity.fromJson), readInt(map, 'zongjifen'))
  }

  toJson(): Json {
    return writeJson([
      ['chuxicishu', this.chuxicishu],
      ['list', this.list?.toJson()],
      ['zongjifen', this.zongjifen],
    ])
  }
}
