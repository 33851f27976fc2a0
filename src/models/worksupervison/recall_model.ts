import { fields, model } from '../model_fields'

/** A recall case, in list and detail answers alike; `shape` comes as a list of the values "1"–"3". */
export class RecallListItemEntity extends model('recall', {
  content_file: fields.str,
  date: fields.str,
  id: fields.int,
  result: fields.str,
  shape: fields.strList,
  title: fields.str,
  shape_text: fields.str,
}) {}

export class RecallModel extends model('recall_list', {
  list: fields.objList(RecallListItemEntity.fromJson),
  remark: fields.str,
  total: fields.int,
}) {}
