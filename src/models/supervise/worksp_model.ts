import { fields, model } from '../model_fields'

/** The unit an item is issued to, as the item carries it. */
export class DepartmentEntity extends model('worksp_department', {
  name: fields.str,
}) {}

/** One special work item issued to a unit, with its work report and deliberation documents. */
export class WorkspListItemEntity extends model('worksp', {
  id: fields.int,
  /** The kind of special work, "1"–"5". */
  type: fields.str,
  department_id: fields.int,
  department: fields.obj(DepartmentEntity.fromJson),
  remark: fields.str,
  work_file: fields.str,
  deliberation_file: fields.str,
  work_uploadstatus: fields.str,
  /** "1" while no deliberation result is uploaded; any other value means uploaded. */
  deliberation_resultsstatus: fields.str,
  create_time: fields.int,
  update_time: fields.int,
}) {}

/** Only "1" means no deliberation result yet; any other value, or none, means uploaded. */
export function resultUploaded(item: WorkspListItemEntity): boolean {
  return item.deliberation_resultsstatus !== '1'
}

export class WorkspModel extends model('worksp_list', {
  total: fields.int,
  remark: fields.str,
  list: fields.objList(WorkspListItemEntity.fromJson),
}) {}
