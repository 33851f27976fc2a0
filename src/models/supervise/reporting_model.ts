import { fields, model } from '../model_fields'

/** One work report filed on a special work item. */
export class ReportingListItemEntity extends model('reporting', {
  id: fields.int,
  worksp_id: fields.int,
  title: fields.str,
  content: fields.str,
  personnel: fields.str,
  /** As entered, "yyyy-MM-dd". */
  date: fields.str,
  files: fields.listOrEmpty,
  create_time: fields.int,
  update_time: fields.int,
}) {}

export class ReportingModel extends model('reporting_list', {
  total: fields.int,
  remark: fields.str,
  list: fields.objList(ReportingListItemEntity.fromJson),
}) {}
