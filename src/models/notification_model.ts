import { asObject, readAny, readInt, readList, readObj, readObjList, readStr, writeJson, type Json } from '@/common/utils/json_reader'
import { Log } from '@/core/log'

/** The record a notice points to; its id comes as a number or a text and is kept as sent. */
export class NotificationBodyEntity {
  constructor(public id?: unknown) {}

  static fromJson(json: unknown): NotificationBodyEntity {
    return new NotificationBodyEntity(readAny(asObject(json, 'data'), 'id'))
  }

  toJson(): Json {
    return writeJson([['id', this.id]])
  }
}

/** A notice's target, decoded from its `json_data`. */
export class NotificationBodyModel {
  /** The kind of record ("review", "inspection", …). */
  cate?: string
  data?: NotificationBodyEntity

  static fromJson(json: unknown): NotificationBodyModel {
    const map = asObject(json, 'json_data')
    const m = new NotificationBodyModel()
    m.cate = readStr(map, 'cate')
    m.data = readObj(map, 'data', NotificationBodyEntity.fromJson)
    return m
  }

  /**
   * The target held by a `json_data` text, or undefined when the notice points to nothing: absent,
   * empty, the JSON empty string, or a text that cannot be read (the notice must still open).
   */
  static fromText(text: string | undefined): NotificationBodyModel | undefined {
    if (text === undefined || text.trim() === '' || text.trim() === '""') return undefined
    try {
      return NotificationBodyModel.fromJson(JSON.parse(text))
    } catch (error) {
      Log.d('通知 json_data 无法解析: ', error)
      return undefined
    }
  }

  toJson(): Json {
    return writeJson([
      ['cate', this.cate],
      ['data', this.data?.toJson()],
    ])
  }
}

/** One notice addressed to the signed-in user. */
export class NotificationListItemEntity {
  /** The body, HTML. */
  msg?: string
  /** Unix seconds. */
  createTime?: number
  adminId?: number
  sendStatus?: number
  /** 0 unread, anything else read. */
  readStatus?: number
  id?: number
  messageType?: number
  /** A JSON text holding a `NotificationBodyModel`; read it through `body`. */
  jsonData?: string
  title?: string
  attachment?: unknown[]
  activityLogo?: string
  activityId?: number
  /** 1 when the notice asks its addressee for an answer. */
  isReply?: number

  static fromJson(json: unknown): NotificationListItemEntity {
    const map = asObject(json, 'notification')
    const e = new NotificationListItemEntity()
    e.msg = readStr(map, 'msg')
    e.createTime = readInt(map, 'create_time')
    e.adminId = readInt(map, 'admin_id')
    e.sendStatus = readInt(map, 'send_status')
    e.readStatus = readInt(map, 'read_status')
    e.id = readInt(map, 'id')
    e.messageType = readInt(map, 'message_type')
    e.jsonData = readStr(map, 'json_data')
    e.title = readStr(map, 'title')
    e.attachment = readList(map, 'attachment', (item) => item)
    e.activityLogo = readStr(map, 'activity_logo')
    e.activityId = readInt(map, 'activity_id')
    e.isReply = readInt(map, 'is_reply')
    return e
  }

  /** The decoded target, or undefined for a notice that points to nothing (or whose target is unreadable). */
  get body(): NotificationBodyModel | undefined {
    return NotificationBodyModel.fromText(this.jsonData)
  }

  toJson(): Json {
    return writeJson([
      ['msg', this.msg],
      ['createTime', this.createTime],
      ['adminId', this.adminId],
      ['sendStatus', this.sendStatus],
      ['readStatus', this.readStatus],
      ['id', this.id],
      ['message_type', this.messageType],
      ['json_data', this.jsonData],
      ['title', this.title],
      ['attachment', this.attachment],
      ['activity_logo', this.activityLogo],
      ['activity_id', this.activityId],
      ['is_reply', this.isReply],
    ])
  }
}

/** A page of notices. */
export class NotificationModel {
  /** Notices matching the query on the server, not the length of `list`. */
  total?: number
  remark?: string
  list?: NotificationListItemEntity[]

  static fromJson(json: unknown): NotificationModel {
    const map = asObject(json, 'NotificationModel')
    const m = new NotificationModel()
    m.total = readInt(map, 'total')
    m.remark = readStr(map, 'remark')
    m.list = readObjList(map, 'list', NotificationListItemEntity.fromJson)
    return m
  }

  toJson(): Json {
    return writeJson([
      ['total', this.total],
      ['remark', this.remark],
      ['list', this.list?.map((n) => n.toJson())],
    ])
  }
}
