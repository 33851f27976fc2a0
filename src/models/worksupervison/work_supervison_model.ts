import { fields, model } from '../model_fields'

/** The receiving department embedded in a row. */
export class DepartmentEntity extends model('department', { name: fields.str }) {}

/** A row of the inspection, hearing and special inquiry lists; `type` is the status code "1"–"4". */
export class WorkSupervisonListItemEntity extends model('work_supervison_item', {
  id: fields.int,
  title: fields.str,
  type: fields.str,
  date: fields.str,
  department: fields.obj(DepartmentEntity.fromJson),
  department_id: fields.int,
  files: fields.listOrEmpty,
  remark: fields.str,
  update_time: fields.int,
}) {}

export class WorkSupervisonModel extends model('work_supervison_list', {
  list: fields.objList(WorkSupervisonListItemEntity.fromJson),
  remark: fields.str,
  total: fields.int,
}) {}
