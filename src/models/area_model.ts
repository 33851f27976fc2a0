import { asObject, readInt, readObjList, readStr, writeJson, type Json } from '@/common/utils/json_reader'

/** One area option: its name and its code. */
export class AreaDataItemEntity {
  constructor(
    public label?: string,
    public value?: number,
  ) {}

  static fromJson(json: unknown): AreaDataItemEntity {
    const map = asObject(json, 'area')
    return new AreaDataItemEntity(readStr(map, 'label'), readInt(map, 'value'))
  }

  toJson(): Json {
    return writeJson([
      ['label', this.label],
      ['value', this.value],
    ])
  }
}

/** The whole answer of the area options (it carries the envelope's fields itself). */
export class AreaModel {
  constructor(
    public msg?: string,
    public code?: number,
    public data?: AreaDataItemEntity[],
    public time?: number,
  ) {}

  static fromJson(json: unknown): AreaModel {
    const map = asObject(json, 'envelope')
    return new AreaModel(readStr(map, 'msg'), readInt(map, 'code'), readObjList(map, 'data', AreaDataItemEntity.fromJson), readInt(map, 'time'))
  }

  toJson(): Json {
    return writeJson([
      ['msg', this.msg],
      ['code', this.code],
      ['data', this.data?.map((a) => a.toJson())],
      ['time', this.time],
    ])
  }
}
