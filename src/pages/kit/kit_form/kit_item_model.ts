/*
 * Converts the kit list between JSON and typed records. KitListModel reads the page and leaves its
 * entries to KitItemEntity; toJson goes the same way back. Fields are optional in both classes.
 */
import { asObject, readInt, readObjList, readStr, writeJson, type Json } from '@/common/utils/json_reader'

/** One record of the kit's stand-in list. */
export class KitItemEntity {
  /**
   * The arguments are positional and five neighbours are strings, so a changed order must be
   * repeated in fromJson; a swap would still compile.
   */
  constructor(
    public id?: number,
    public title?: string,
    public category?: string,
    public status?: string,
    public suggestedDate?: string,
    public createTime?: string,
  ) {}

  static fromJson(json: unknown): KitItemEntity {
    const map = asObject(json, 'kit item')
    return new KitItemEntity(
      readInt(map, 'id'),
      readStr(map, 'title'),
      readStr(map, 'category'),
      readStr(map, 'status'),
      readStr(map, 'suggested_date'),
      readStr(map, 'create_time'),
    )
  }

  toJson(): Json {
    return writeJson([
      ['id', this.id],
      ['title', this.title],
      ['category', this.category],
      ['status', this.status],
      ['suggested_date', this.suggestedDate],
      ['create_time', this.createTime],
    ])
  }
}

/** A page of the kit's list: {total, list}. */
export class KitListModel {
  constructor(
    public total?: number,
    public list?: KitItemEntity[],
  ) {}

  static fromJson(json: unknown): KitListModel {
    const map = asObject(json, 'kit list')
    return new KitListModel(readInt(map, 'total'), readObjList(map, 'list', KitItemEntity.fromJson))
  }

  toJson(): Json {
    // A missing list stays undefined and does not turn into an empty one.
    return writeJson([
      ['total', this.total],
      ['list', this.list?.map((item) => item.toJson())],
    ])
  }
}
