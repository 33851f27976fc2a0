/*
 * Describes each answer as a table of fields from which `model` makes the class, so no reading or
 * writing code is spelled out here. A property's name is also its JSON key unless `at` gives
 * another. Each page model takes the `fromJson` of its item class while the module loads, so the
 * item class must be declared first.
 */
import { at, fields, model } from './model_fields'

// The handling units' documents of a suggestion and their delay applications, as their lists answer them.

/** One uploaded handling plan. */
export class PlanListItemEntity extends model('plan', {
  adviseId: at('advise_id', fields.int),
  attendTitle: at('attend_title', fields.str),
  handlingPlan: at('handling_plan', fields.str),
  id: fields.int,
  isMotion: at('is_motion', fields.str),
  name: fields.str,
  planType: at('plan_type', fields.int),
  sDepartment: at('s_department', fields.int),
  sTime: at('s_time', fields.int),
  schemeReview: at('scheme_review', fields.str),
  suggestedDate: at('suggested_date', fields.str),
  suggestedTitle: at('suggested_title', fields.str),
  planTime: at('plan_time', fields.str),
}) {}

/**
 * A missing `list` gives undefined, not an empty array, so callers need a fallback.
 */
export class PlanListModel extends model('plan page', {
  list: fields.objList(PlanListItemEntity.fromJson),
  remark: fields.str,
  total: fields.int,
}) {}

/** One uploaded reply document. */
export class ReplyListItemEntity extends model('reply', {
  adviseId: at('advise_id', fields.int),
  documentReview: at('document_review', fields.str),
  id: fields.int,
  name: fields.str,
  replyDocument: at('reply_document', fields.str),
  replyType: at('reply_type', fields.int),
  sTime: at('s_time', fields.int),
  suggestedTitle: at('suggested_title', fields.str),
  suggestedDate: at('suggested_date', fields.str),
  isMotion: at('is_motion', fields.str),
  attendTitle: at('attend_title', fields.str),
  replyTime: at('reply_time', fields.str),
}) {}

/**
 * Its items read `document_review` as text, while the detail record reads that key as a number: a
 * strict comparison between the two is never true.
 */
export class ReplyListModel extends model('reply page', {
  list: fields.objList(ReplyListItemEntity.fromJson),
  remark: fields.str,
  total: fields.int,
}) {}

/** One delay application: 1 pending, 2 passed, 3 returned. */
export class ApplyDelayListItemEntity extends model('delay', {
  adviseId: at('advise_id', fields.int),
  adviseName: at('advise_name', fields.str),
  departmentId: at('department_id', fields.int),
  departmentName: at('department_name', fields.str),
  id: fields.int,
  sqTime: at('sq_time', fields.str),
  status: fields.int,
}) {}

/**
 * Unlike the plan and reply pages, this one also reads `page`.
 */
export class ApplyDelayModel extends model('delay page', {
  list: fields.objList(ApplyDelayListItemEntity.fromJson),
  page: fields.int,
  remark: fields.str,
  total: fields.int,
}) {}

/** A content document read as text: its title and its Markdown. */
export class AdviseFileModel extends model('advise file', { title: fields.str, content: fields.str }) {}
