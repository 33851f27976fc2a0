import { asObject, readInt, readObjList, readStr, writeJson, type Json } from '@/common/utils/json_reader'

/** One town of the county. */
export class TownDataItemEntity {
  constructor(
    public id?: number,
    public title?: string,
  ) {}

  static fromJson(json: unknown): TownDataItemEntity {
    const map = asObject(json, 'town')
    return new TownDataItemEntity(readInt(map, 'id'), readStr(map, 'title'))
  }

  toJson(): Json {
    return writeJson([
      ['id', this.id],
      ['title', this.title],
    ])
  }
}

/** The whole answer of the town list (it carries the envelope's fields itself). */
export class TownModel {
  constructor(
    public code?: number,
    public data?: TownDataItemEntity[],
    public msg?: string,
    public time?: number,
  ) {}

  static fromJson(json: unknown): TownModel {
    const map = asObject(json, 'envelope')
    return new TownModel(readInt(map, 'code'), readObjList(map, 'data', TownDataItemEntity.fromJson), readStr(map, 'msg'), readInt(map, 'time'))
  }

  toJson(): Json {
    return writeJson([
      ['code', this.code],
      ['data', this.data?.map((t) => t.toJson())],
      ['msg', this.msg],
      ['time', this.time],
    ])
  }
}
