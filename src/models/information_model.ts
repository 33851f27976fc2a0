import { asObject, readInt, readObjList, readStr, writeJson, type Json } from '@/common/utils/json_reader'

/** One item of the congress information collection; every key may be absent. */
export class InformationListItemEntity {
  /** Server path of the cover. */
  image?: string
  /** "YYYY-MM-DD hh:mm:ss"; its first ten characters are the date shown. */
  datetime?: string
  /** Unix seconds. */
  updateTime?: number
  /** Unix seconds. */
  createTime?: number
  id?: number
  title?: string
  type?: string
  /** The body, HTML; the portal's article page shows it. */
  content?: string
  origin?: string
  /** 1 when the item is among the signed-in user's favourites. */
  isCollect?: number
  /** 0 while the signed-in user has not read it. */
  isRead?: number

  static fromJson(json: unknown): InformationListItemEntity {
    const map = asObject(json, 'information')
    const e = new InformationListItemEntity()
    e.image = readStr(map, 'image')
    e.datetime = readStr(map, 'datetime')
    e.updateTime = readInt(map, 'update_time')
    e.createTime = readInt(map, 'create_time')
    e.id = readInt(map, 'id')
    e.title = readStr(map, 'title')
    e.type = readStr(map, 'type')
    e.content = readStr(map, 'content')
    e.origin = readStr(map, 'origin')
    e.isCollect = readInt(map, 'is_collect')
    e.isRead = readInt(map, 'is_read')
    return e
  }

  toJson(): Json {
    return writeJson([
      ['image', this.image],
      ['datetime', this.datetime],
      ['update_time', this.updateTime],
      ['create_time', this.createTime],
      ['id', this.id],
      ['title', this.title],
      ['type', this.type],
      ['content', this.content],
      ['origin', this.origin],
      ['is_collect', this.isCollect],
      ['is_read', this.isRead],
    ])
  }
}

/** A page of congress information; an absent `list` reads as an empty page that still has its total. */
export class InformationModel {
  /** Items matching the query over all pages. */
  total?: number
  /** The page the server answered (not used). */
  page?: number
  remark?: string
  list: InformationListItemEntity[] = []

  static fromJson(json: unknown): InformationModel {
    const map = asObject(json, 'InformationModel')
    const m = new InformationModel()
    m.total = readInt(map, 'total')
    m.page = readInt(map, 'page')
    m.remark = readStr(map, 'remark')
    m.list = readObjList(map, 'list', InformationListItemEntity.fromJson) ?? []
    return m
  }

  toJson(): Json {
    return writeJson([
      ['total', this.total],
      ['page', this.page],
      ['remark', this.remark],
      ['list', this.list.map((item) => item.toJson())],
    ])
  }
}
