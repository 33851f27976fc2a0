import { asObject, readInt, readStr, writeJson, type Json } from '@/common/utils/json_reader'
import { EnvelopeListModel } from './envelope_list_model'

/** One social public-welfare post held by a deputy. */
export class RepPositionItemEntity {
  end_time?: string
  id?: number
  position_name?: string
  representative_id?: number
  start_time?: string

  constructor(fields: Partial<Pick<RepPositionItemEntity, 'end_time' | 'id' | 'position_name' | 'representative_id' | 'start_time'>> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): RepPositionItemEntity {
    const map = asObject(json, 'position')
    return new RepPositionItemEntity({
      end_time: readStr(map, 'end_time'),
      id: readInt(map, 'id'),
      position_name: readStr(map, 'position_name'),
      representative_id: readInt(map, 'representative_id'),
      start_time: readStr(map, 'start_time'),
    })
  }

  toJson(): Json {
    return writeJson([
      ['end_time', this.end_time],
      ['id', this.id],
      ['position_name', this.position_name],
      ['representative_id', this.representative_id],
      ['start_time', this.start_time],
    ])
  }
}

/** The whole answer of the position list (it carries the envelope's fields itself). */
export class RepPositionModel extends EnvelopeListModel<RepPositionItemEntity> {
  static fromJson(json: unknown): RepPositionModel {
    return new RepPositionModel(...EnvelopeListModel.fields(json, RepPositionItemEntity.fromJson))
  }
}
