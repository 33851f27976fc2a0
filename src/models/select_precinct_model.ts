import { asObject, readInt, readStr, writeJson, type Json } from '@/common/utils/json_reader'
import { EnvelopeListModel } from './envelope_list_model'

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
export class SelectPrecinctModel extends EnvelopeListModel<SelectPrecinctDataItemEntity> {
  static fromJson(json: unknown): SelectPrecinctModel {
    return new SelectPrecinctModel(...EnvelopeListModel.fields(json, SelectPrecinctDataItemEntity.fromJson))
  }
}
