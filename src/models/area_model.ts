import { asObject, readInt, readObjList, readStr, writeJson, type Json } from '@/common/utils/json_reader'
import { fields, model } from './model_fields'

/** One area option: its name and its code. */
export class AreaDataItemEntity extends model('area', { label: fields.str, value: fields.int }) {}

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
