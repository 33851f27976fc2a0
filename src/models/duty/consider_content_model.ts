import { asObject, readInt, readObjList, readStr, writeJson, type Json } from '@/common/utils/json_reader'
import { fields, model } from '../model_fields'

const { int, str } = fields

/** One speech made at a deliberation meeting. */
export class ConsiderContentListItemEntity extends model('speech', {
  admin_id: int,
  consideration_id: int,
  consideration_name: str,
  content: str,
  delegation_id: int,
  delegation_name: str,
  id: int,
  representative_id: int,
  representative_name: str,
  type: int,
  file: str,
  audio: str,
}) {}

/** The speeches of one meeting, a page at a time; a missing `list` stays absent (not an empty list). */
export class ConsiderContentModel {
  constructor(
    public list?: ConsiderContentListItemEntity[],
    public remark?: string,
    public total?: number,
    public page?: number,
  ) {}

  static fromJson(json: unknown): ConsiderContentModel {
    const map = asObject(json, 'data')
    return new ConsiderContentModel(readObjList(map, 'list', ConsiderContentListItemEntity.fromJson), readStr(map, 'remark'), readInt(map, 'total'), readInt(map, 'page'))
  }

  toJson(): Json {
    return writeJson([
      ['list', this.list?.map((item) => item.toJson())],
      ['remark', this.remark],
      ['total', this.total],
      ['page', this.page],
    ])
  }
}
