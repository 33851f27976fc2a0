import { asObject, readInt, readObjList, readStr, writeJson, type Json } from '@/common/utils/json_reader'
import { at, fields, model } from './model_fields'

/**
 * One item of any collection of the study library (laws and regulations, superior documents, rules and
 * regulations, congress information); only congress information sends `origin`. Keys as sent.
 */
export class StudyListItemEntity extends model('study', {
  image: fields.str,
  /** "YYYY-MM-DD hh:mm:ss"; its first ten characters are the date a list row shows. */
  datetime: fields.str,
  updateTime: at('update_time', fields.int),
  /** Unix seconds. */
  createTime: at('create_time', fields.int),
  id: fields.int,
  title: fields.str,
  type: fields.str,
  /** The body, HTML; only the portal's reading page shows it. */
  content: fields.str,
  origin: fields.str,
  /** 1 when the item is among the signed-in user's favourites. */
  isCollect: at('is_collect', fields.int),
  /** 0 while the signed-in user has not read it. */
  isRead: at('is_read', fields.int),
}) {
  get isFavourite(): boolean {
    return (this.isCollect ?? 0) >= 1
  }

  /** Only an explicit 0 is unread; an item without a read mark counts as read. */
  get isUnread(): boolean {
    return this.isRead === 0
  }
}

export { StudyListItemEntity as RegulationsListItemEntity, StudyListItemEntity as SuperiorListItemEntity, StudyListItemEntity as SystemListItemEntity }

/** A page of a study collection; an absent `list` reads as an empty page that still has its total. */
export class StudyPageModel {
  /** Items matching the query over all pages. */
  total?: number
  /** The page the server answered (not used). */
  page?: number
  remark?: string
  list: StudyListItemEntity[] = []

  static fromJson(json: unknown): StudyPageModel {
    const map = asObject(json, 'StudyPageModel')
    const m = new StudyPageModel()
    m.total = readInt(map, 'total')
    m.page = readInt(map, 'page')
    m.remark = readStr(map, 'remark')
    m.list = readObjList(map, 'list', (item) => StudyListItemEntity.fromJson(item)) ?? []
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

export { StudyPageModel as RegulationsModel, StudyPageModel as SuperiorModel, StudyPageModel as SystemModel }

/** The signed-in user's unread items per collection; an absent count shows as 0. */
export class StudyUnRead extends model('StudyUnRead', {
  superior: fields.int,
  system: fields.int,
  regulations: fields.int,
  information: fields.int,
}) {}
