/*
 * Declares a questionnaire record and its page as field maps; reading is strict, so a radio sent
 * as the number 1 throws.
 */
import { fields, model } from './model_fields'

/** A questionnaire link submitted for review; `radio` "1" means approved. */
export class QuestionListItemEntity extends model('questionnaire', {
  update_time: fields.int,
  create_time: fields.int,
  id: fields.int,
  title: fields.str,
  url: fields.str,
  radio: fields.str,
}) {}

export class QuestionModel extends model('questionnaires', {
  total: fields.int,
  remark: fields.str,
  list: fields.objList(QuestionListItemEntity.fromJson),
}) {}
