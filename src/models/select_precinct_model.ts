import { asObject, readInt, readObjList, readStr, writeJson, type Json } from '@/common/utils/json_reader'

/** One precinct a form may choose. */
export class SelectPrecinctDataItemEntity {
  constructor(
    public id?: number,
    public name?: string,
  ) {}

  static fromJson(json: unknown): SelectPrecinctDataItemEntity {
    const map = asObject(json, 'precinct')
    return new SelectPrecinctDataItemEntity(readInt(map, 'id'), readStr(map, 'name'))
  }

  toJson(): Json {
    return writeJson([
      ['id', this.id],
      ['name', this.name],
    ])
  }
}

/** The whole answer of the precinct options (it carries the envelope's fields itself). */
export class SelectPrecinctModel {
  constructor(
    public code?: number,
    public data?: SelectPrecinctDataItemEntity[],
    public msg?: string,
    public time?: number,
  ) {}

  static fromJson(json: unknown): SelectPrecinctModel {
    const map = asObject(json, 'envelope')
    return new SelectPrecinctModel(
      readInt(map, 'code'),
      readObjList(map, 'data', SelectPrecinctDataItemEntity.fromJson),
      readStr(map, 'msg'),
      readInt(map, 'time'),
    )
  }

  toJson(): Json {
    return writeJson([
      ['code', this.code],
      ['data', this.data?.map((p) => p.toJson())],
      ['msg', this.msg],
      ['time', this.time],
    ])
  }
}
