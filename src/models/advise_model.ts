import { at, fields, inOrder, model } from './model_fields'

// A suggestion or motion as one row of a list answer. Its readers take "" for an empty list (the server
// sends one that way) and keep `type` as it comes: readers compare it with the text "1".

/** The meeting a suggestion belongs to; only `title` is shown. */
export class AttendEntity extends model('attend', {
  sequenceText: at('sequence_text', fields.str),
  fallDueText: at('fall_due_text', fields.str),
  title: fields.str,
}) {}

/** The co-sponsors' names, a list. */
export class RepresentativeEntity extends model('representative', { name: fields.strList }) {}

/** The wished units' names, a list. */
export class DepartmentEntity extends model('department', { name: fields.strList }) {}

/**
 * The fields the list row and the detail record read alike (the detail model takes them from here); each
 * model lists its keys in the order its answer writes them, which is the order `toJson` writes back.
 */
export const adviseRecordFields = {
  communicate: fields.str,
  attend: fields.obj(AttendEntity.fromJson),
  currentExamineText: at('current_examine_text', fields.str),
  lastDepartmentId: at('last_department_id', fields.int),
  matter: fields.str,
  content: fields.str,
  isMotion: at('is_motion', fields.str),
  updateTime: at('update_time', fields.int),
  isDraft: at('is_draft', fields.str),
  historyExamine: at('history_examine', fields.str),
  historyExamineText: at('history_examine_text', fields.str),
  disclosureMethod: at('disclosure_method', fields.str),
  id: fields.int,
  written: fields.str,
  department: fields.obj(DepartmentEntity.fromJson),
  representative: fields.obj(RepresentativeEntity.fromJson),
  checkStepSort: at('check_step_sort', fields.int),
  address: fields.str,
  cardNumber: at('card_number', fields.str),
  createTime: at('create_time', fields.int),
  approvalType: at('approval_type', fields.int),
  telephone: fields.str,
  investigationMethod: at('Investigation_method', fields.str),
  suggestedTitle: at('suggested_title', fields.str),
  suggestedDate: at('suggested_date', fields.str),
  lastAdminId: at('last_admin_id', fields.int),
  currentExamine: at('current_examine', fields.str),
  organization: fields.str,
  name: fields.str,
  attendId: at('attend_id', fields.int),
  adminId: at('admin_id', fields.int),
  status: fields.int,
  category: fields.int,
  approvalDepartment: at('approval_department', fields.int),
  assist: fields.str,
  replyDocument: at('reply_document', fields.str),
  reason: fields.str,
  handlingPlan: at('handling_plan', fields.str),
  assigned: fields.int,
  planType: at('plan_type', fields.int),
  replyType: at('reply_type', fields.int),
  planTime: at('plan_time', fields.str),
  replyTime: at('reply_time', fields.str),
  zhongdian: fields.int,
  attendIdText: at('attend_id_text', fields.str),
  assistName: at('assist_name', fields.str),
  number: fields.str,
}

/** One row of a suggestion or motion list. */
export class AdviseListItemEntity extends model(
  'advise',
  inOrder(
    {
      ...adviseRecordFields,
      type: fields.any,
      suggestedFiles: at('suggested_files', fields.listOrEmpty),
      annex: fields.listOrEmpty,
      representativeIds: at('representative_ids', fields.listOrEmpty),
      departmentIds: at('department_ids', fields.listOrEmpty),
      committee: fields.str,
      satisfactionText: at('satisfaction_text', fields.str),
      change: fields.int,
    },
    [
      'communicate', 'attend', 'currentExamineText', 'lastDepartmentId', 'type', 'matter', 'content', 'isMotion',
      'suggestedFiles', 'updateTime', 'isDraft', 'historyExamine', 'historyExamineText', 'disclosureMethod', 'id',
      'written', 'department', 'representative', 'annex', 'checkStepSort', 'address', 'cardNumber', 'createTime',
      'approvalType', 'telephone', 'investigationMethod', 'representativeIds', 'suggestedTitle', 'departmentIds',
      'suggestedDate', 'lastAdminId', 'currentExamine', 'organization', 'name', 'attendId', 'adminId', 'status',
      'category', 'approvalDepartment', 'assist', 'replyDocument', 'committee', 'reason', 'handlingPlan',
      'assigned', 'planType', 'replyType', 'planTime', 'replyTime', 'zhongdian', 'attendIdText', 'satisfactionText',
      'assistName', 'change', 'number',
    ],
  ),
) {}

/** One page of a list answer; `remark` is carried. */
export class AdviseModel extends model('advise page', {
  total: fields.int,
  remark: fields.str,
  list: fields.objList(AdviseListItemEntity.fromJson),
}) {}

/** The answer of adding a record: the new record's id. */
export class AdviseAddModel extends model('advise add', { id: fields.int }) {}
