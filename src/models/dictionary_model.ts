import { asObject, readInt, readObjList, readStr, writeJson, type Json } from '@/common/utils/json_reader'

/** One node of the server dictionary: a group, a field key, or an option the forms send by `value`. */
export class DataItemEntity {
  children: DataItemEntity[] = []
  name?: string
  pid?: number
  id?: number
  /** A group's name, a field's key, or an option's code. */
  value?: string

  static fromJson(json: unknown): DataItemEntity {
    const j = asObject(json, 'DataItemEntity')
    const item = new DataItemEntity()
    item.children = readObjList(j, 'children', DataItemEntity.fromJson) ?? []
    item.name = readStr(j, 'name')
    item.pid = readInt(j, 'pid')
    item.id = readInt(j, 'id')
    item.value = readStr(j, 'value')
    return item
  }

  toJson(): Json {
    return writeJson([
      ['children', this.children.map((child) => child.toJson())],
      ['name', this.name],
      ['pid', this.pid],
      ['id', this.id],
      ['value', this.value],
    ])
  }
}

/** The dictionary answer: the envelope with the list of top nodes as `data`. */
export class DictionaryModel {
  msg?: string
  code?: number
  data: DataItemEntity[] = []
  time?: number

  static fromJson(json: unknown): DictionaryModel {
    const j = asObject(json, 'DictionaryModel')
    const model = new DictionaryModel()
    model.msg = readStr(j, 'msg')
    model.code = readInt(j, 'code')
    model.data = readObjList(j, 'data', DataItemEntity.fromJson) ?? []
    model.time = readInt(j, 'time')
    return model
  }

  toJson(): Json {
    return writeJson([
      ['msg', this.msg],
      ['code', this.code],
      ['data', this.data.map((item) => item.toJson())],
      ['time', this.time],
    ])
  }
}
