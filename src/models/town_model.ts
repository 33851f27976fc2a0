import { asObject, readInt, readStr, writeJson, type Json } from '@/common/utils/json_reader'
import { EnvelopeListModel } from './envelope_list_model'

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
export class TownModel extends EnvelopeListModel<TownDataItemEntity> {
  static fromJson(json: unknown): TownModel {
    return new TownModel(...EnvelopeListModel.fields(json, TownDataItemEntity.fromJson))
  }
}
