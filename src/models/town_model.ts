import { fields, model } from './model_fields'
import { EnvelopeListModel } from './envelope_list_model'

/** One town of the county. */
export class TownDataItemEntity extends model('town', { id: fields.int, title: fields.str }) {}

/** The whole answer of the town list (it carries the envelope's fields itself). */
export class TownModel extends EnvelopeListModel<TownDataItemEntity> {
  static fromJson(json: unknown): TownModel {
    return new TownModel(...EnvelopeListModel.fields(json, TownDataItemEntity.fromJson))
  }
}
