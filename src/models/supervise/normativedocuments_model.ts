import { fields, model } from '../model_fields'

/** One normative document filed for review. */
export class NormativedocumentsListItemEntity extends model('normativedocuments', {
  id: fields.int,
  title: fields.str,
  uploader: fields.str,
  /** As filed, "yyyy-MM-dd". */
  uploaded_time: fields.str,
  files: fields.listOrEmpty,
  /** The review state: "1", "2", "3"; none while not yet reviewed. */
  status: fields.str,
  weigh: fields.int,
  remark: fields.str,
  create_time: fields.int,
  update_time: fields.int,
}) {}

export class NormativedocumentsModel extends model('normativedocuments_list', {
  total: fields.int,
  remark: fields.str,
  list: fields.objList(NormativedocumentsListItemEntity.fromJson),
}) {}
