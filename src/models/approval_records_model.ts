import { at, fields, model } from './model_fields'

/** One handling step of a suggestion: a submission, a review decision, a distribution or a unit's work. */
export class ApprovalRecordsDataItemEntity extends model('approval record', {
  checkUserId: at('check_user_id', fields.int),
  createTime: at('create_time', fields.str),
  departmentName: at('department_name', fields.str),
  sort: fields.int,
  stepId: at('step_id', fields.int),
  content: fields.str,
  checkDepartmentId: at('check_department_id', fields.int),
  actionId: at('action_id', fields.int),
  id: fields.int,
  checkTime: at('check_time', fields.int),
  status: fields.int,
  currentExamine: at('current_examine', fields.str),
  isLast: at('is_last', fields.bool),
}) {}

/** The steps of one suggestion in the order the server sends them; an absent list counts as none. */
export class ApprovalRecordsModel extends model('approval records', {
  data: fields.objList(ApprovalRecordsDataItemEntity.fromJson),
}) {}
