import { readList } from '@/common/utils/json_reader'
import { at, field, fields, model } from './model_fields'

// The whole record of a suggestion or motion, as the detail answer carries it (one level down:
// envelope `data` → `data`). Lists arrive as lists here; `type` is a text.

/** Ids as the server lists them (numbers today); compared by their decimal text. */
const anyList = field((json, key) => readList(json, key, (item) => item))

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

/** The full record. */
export class AdviseDetailDataEntity extends model('advise detail', {
  communicate: fields.str,
  attend: fields.obj(AttendEntity.fromJson),
  currentExamineText: at('current_examine_text', fields.str),
  approvalDepartment: at('approval_department', fields.int),
  historyExamineText: at('history_examine_text', fields.str),
  lastDepartmentId: at('last_department_id', fields.int),
  type: fields.str,
  matter: fields.str,
  content: fields.str,
  isMotion: at('is_motion', fields.str),
  suggestedFiles: at('suggested_files', fields.strList),
  updateTime: at('update_time', fields.int),
  attendIdText: at('attend_id_text', fields.str),
  isDraft: at('is_draft', fields.str),
  historyExamine: at('history_examine', fields.str),
  disclosureMethod: at('disclosure_method', fields.str),
  id: fields.int,
  written: fields.str,
  department: fields.obj(DepartmentEntity.fromJson),
  representative: fields.obj(RepresentativeEntity.fromJson),
  annex: fields.strList,
  checkStepSort: at('check_step_sort', fields.int),
  address: fields.str,
  cardNumber: at('card_number', fields.str),
  createTime: at('create_time', fields.int),
  approvalType: at('approval_type', fields.int),
  telephone: fields.str,
  investigationMethod: at('Investigation_method', fields.str),
  representativeIds: at('representative_ids', anyList),
  suggestedTitle: at('suggested_title', fields.str),
  departmentIds: at('department_ids', anyList),
  suggestedDate: at('suggested_date', fields.str),
  lastAdminId: at('last_admin_id', fields.int),
  currentExamine: at('current_examine', fields.str),
  replyDocument: at('reply_document', fields.str),
  organization: fields.str,
  name: fields.str,
  assist: fields.str,
  category: fields.int,
  attendId: at('attend_id', fields.int),
  status: fields.int,
  reason: fields.str,
  adminId: at('admin_id', fields.int),
  approvalDepartmentName: at('approval_department_name', fields.str),
  assistName: at('assist_name', fields.str),
  handlingPlan: at('handling_plan', fields.str),
  assigned: fields.int,
  planType: at('plan_type', fields.int),
  replyType: at('reply_type', fields.int),
  planTime: at('plan_time', fields.str),
  replyTime: at('reply_time', fields.str),
  zhongdian: fields.int,
  schemeReview: at('scheme_review', fields.int),
  documentReview: at('document_review', fields.int),
  closeTime: at('close_time', fields.str),
  schemeTime: at('scheme_time', fields.str),
  fileTime: at('file_time', fields.str),
  number: fields.str,
}) {}

/** The detail answer; an absent `data` leaves it without a record. */
export class AdviseDetailModel extends model('advise detail answer', {
  data: fields.obj(AdviseDetailDataEntity.fromJson),
}) {}
