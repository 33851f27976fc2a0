import { asObject, readAny, readInt, readObj, readObjList, readStr, writeJson, type Json } from '@/common/utils/json_reader'

/** The category embedded in an article. */
export class CateEntity {
  name?: string

  static fromJson(json: unknown): CateEntity {
    const e = new CateEntity()
    e.name = readStr(asObject(json, 'cate'), 'name')
    return e
  }

  toJson(): Json {
    return writeJson([['name', this.name]])
  }
}

/** One news article; every key may be absent. */
export class ArticleListItemEntity {
  cate?: CateEntity
  cate_id?: number
  /** The body, HTML; the portal's article page shows it, not the app. */
  content?: string
  /** Server path of the cover. */
  cover?: string
  create_time?: number
  /** Publication date; its first ten characters are shown. */
  date?: string
  id?: number
  origin?: string
  /** Kept as sent. */
  status?: unknown
  title?: string
  update_time?: number
  weigh?: number

  static fromJson(json: unknown): ArticleListItemEntity {
    const map = asObject(json, 'article')
    const e = new ArticleListItemEntity()
    e.cate = readObj(map, 'cate', CateEntity.fromJson)
    e.cate_id = readInt(map, 'cate_id')
    e.content = readStr(map, 'content')
    e.cover = readStr(map, 'cover')
    e.create_time = readInt(map, 'create_time')
    e.date = readStr(map, 'date')
    e.id = readInt(map, 'id')
    e.origin = readStr(map, 'origin')
    e.status = readAny(map, 'status')
    e.title = readStr(map, 'title')
    e.update_time = readInt(map, 'update_time')
    e.weigh = readInt(map, 'weigh')
    return e
  }

  toJson(): Json {
    return writeJson([
      ['cate', this.cate?.toJson()],
      ['cate_id', this.cate_id],
      ['content', this.content],
      ['cover', this.cover],
      ['create_time', this.create_time],
      ['date', this.date],
      ['id', this.id],
      ['origin', this.origin],
      ['status', this.status],
      ['title', this.title],
      ['update_time', this.update_time],
      ['weigh', this.weigh],
    ])
  }
}

/** A page of articles. */
export class ArticleModel {
  list?: ArticleListItemEntity[]
  remark?: string
  /** Articles matching the query over all pages. */
  total?: number

  static fromJson(json: unknown): ArticleModel {
    const map = asObject(json, 'ArticleModel')
    const m = new ArticleModel()
    m.list = readObjList(map, 'list', ArticleListItemEntity.fromJson)
    m.remark = readStr(map, 'remark')
    m.total = readInt(map, 'total')
    return m
  }

  toJson(): Json {
    return writeJson([
      ['list', this.list?.map((a) => a.toJson())],
      ['remark', this.remark],
      ['total', this.total],
    ])
  }
}
