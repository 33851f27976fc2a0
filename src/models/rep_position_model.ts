import { fields, model } from './model_fields'
import { EnvelopeListModel } from './envelope_list_model'

/** One social public-welfare post held by a deputy. */
export class RepPositionItemEntity extends model('position', {
  end_time: fields.str,
  id: fields.int,
  position_name: fields.str,
  representative_id: fields.int,
  start_time: fields.str,
}) {}

/** The whole answer of the position list (it carries the envelope's fields itself). */
export class RepPositionModel extends EnvelopeListModel<RepPositionItemEntity> {
  static fromJson(json: unknown): RepPositionModel {
    return new RepPositionModel(...EnvelopeListModel.fields(json, RepPositionItemEntity.fromJson))
  }
}
