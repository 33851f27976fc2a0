import { asObject, readInt, readObjList, readStr, readStrList, writeJson, type Json } from '@/common/utils/json_reader'

/** One director of the standing committee a deputy can write to. */
export class ZhuRenItemEntity {
  /** Sent back as `zhuren_id`. */
  id?: number
  image?: string
  nickname?: string
  work_unit?: string

  static fromJson(json: unknown): ZhuRenItemEntity {
    const map = asObject(json, 'zhuren')
    const e = new ZhuRenItemEntity()
    e.id = readInt(map, 'id')
    e.image = readStr(map, 'image')
    e.nickname = readStr(map, 'nickname')
    e.work_unit = readStr(map, 'work_unit')
    return e
  }

  toJson(): Json {
    return writeJson([
      ['id', this.id],
      ['image', this.image],
      ['nickname', this.nickname],
      ['work_unit', this.work_unit],
    ])
  }
}

/** The directors list, read from the whole answer (it carries the envelope's keys itself). */
export class ZhuRenModel {
  code?: number
  /** Absent stays absent (not an empty list). */
  data?: ZhuRenItemEntity[]
  msg?: string
  time?: number

  static fromJson(json: unknown): ZhuRenModel {
    const map = asObject(json, 'ZhuRenModel')
    const m = new ZhuRenModel()
    m.code = readInt(map, 'code')
    m.data = readObjList(map, 'data', ZhuRenItemEntity.fromJson)
    m.msg = readStr(map, 'msg')
    m.time = readInt(map, 'time')
    return m
  }

  toJson(): Json {
    return writeJson([
      ['code', this.code],
      ['data', this.data?.map((d) => d.toJson())],
      ['msg', this.msg],
      ['time', this.time],
    ])
  }
}

/** One letter of the signed-in deputy to a director. */
export class MailBoxItemEntity {
  admin_id?: number
  content?: string
  /** Attachment addresses; a list here, though a letter is posted with them comma-joined. */
  files?: string[]
  id?: number
  /** The sender's name. */
  name?: string
  phone?: string
  reply_editor?: string
  representative_id?: number
  /** 0 submitted, 1 replied. */
  status?: number
  submit_time?: string
  title?: string
  zhuren_name?: string
  reply_time?: string

  static fromJson(json: unknown): MailBoxItemEntity {
    const map = asObject(json, 'mailbox')
    const e = new MailBoxItemEntity()
    e.admin_id = readInt(map, 'admin_id')
    e.content = readStr(map, 'content')
    e.files = readStrList(map, 'files')
    e.id = readInt(map, 'id')
    e.name = readStr(map, 'name')
    e.phone = readStr(map, 'phone')
    e.reply_editor = readStr(map, 'reply_editor')
    e.representative_id = readInt(map, 'representative_id')
    e.status = readInt(map, 'status')
    e.submit_time = readStr(map, 'submit_time')
    e.title = readStr(map, 'title')
    e.zhuren_name = readStr(map, 'zhuren_name')
    e.reply_time = readStr(map, 'reply_time')
    return e
  }

  toJson(): Json {
    return writeJson([
      ['admin_id', this.admin_id],
      ['content', this.content],
      ['files', this.files],
      ['id', this.id],
      ['name', this.name],
      ['phone', this.phone],
      ['reply_editor', this.reply_editor],
      ['representative_id', this.representative_id],
      ['status', this.status],
      ['submit_time', this.submit_time],
      ['title', this.title],
      ['zhuren_name', this.zhuren_name],
      ['reply_time', this.reply_time],
    ])
  }
}

/** A page of the deputy's letters. */
export class MailBoxModel {
  list?: MailBoxItemEntity[]
  remark?: string
  /** Letters over all pages. */
  total?: number

  static fromJson(json: unknown): MailBoxModel {
    const map = asObject(json, 'MailBoxModel')
    const m = new MailBoxModel()
    m.list = readObjList(map, 'list', MailBoxItemEntity.fromJson)
    m.remark = readStr(map, 'remark')
    m.total = readInt(map, 'total')
    return m
  }

  toJson(): Json {
    return writeJson([
      ['list', this.list?.map((l) => l.toJson())],
      ['remark', this.remark],
      ['total', this.total],
    ])
  }
}
