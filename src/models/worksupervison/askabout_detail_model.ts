import { fields, model } from '../model_fields'

/** The department's answer to a special inquiry. */
export class ZhengfubumenEntity extends model('askabout_answer', {
  askabout_id: fields.int,
  date: fields.str,
  file: fields.str,
  id: fields.int,
  image: fields.str,
  title: fields.str,
  video: fields.str,
}) {}

/** A special inquiry with its answer (absent until the department has answered). */
export class AskaboutDetailModel extends model('askabout', {
  department_id: fields.int,
  department_name: fields.str,
  id: fields.int,
  title: fields.str,
  zhengfubumen: fields.obj(ZhengfubumenEntity.fromJson),
}) {}
