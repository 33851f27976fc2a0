import { at, fields, model } from './model_fields'

// A deputy's evaluation of how a suggestion was handled. `Implementation_status` keeps its capital I
// on the wire. The nested records are this model's own.

export class DepartmentEntity extends model('department', { name: fields.strList }) {}

export class RepresentativeEntity extends model('representative', { name: fields.strList }) {}

/** A summary of the rated suggestion. */
export class AdviseEntity extends model('advise summary', {
  name: fields.str,
  attendIdText: at('attend_id_text', fields.str),
  currentExamineText: at('current_examine_text', fields.str),
  historyExamineText: at('history_examine_text', fields.str),
  department: fields.obj(DepartmentEntity.fromJson),
  representative: fields.obj(RepresentativeEntity.fromJson),
}) {}

/** One evaluation; the codes are texts ("1" 满意 / 无 …). */
export class SatisfactionRowItemEntity extends model('satisfaction', {
  id: fields.int,
  representativeId: at('representative_id', fields.int),
  adviseId: at('advise_id', fields.int),
  createTime: at('create_time', fields.int),
  updateTime: at('update_time', fields.int),
  notContacted: at('not_contacted', fields.str),
  telephoneCommunication: at('telephone_communication', fields.str),
  letterCommunication: at('letter_communication', fields.str),
  faceCommunication: at('face_communication', fields.str),
  handleAttitude: at('handle_attitude', fields.str),
  processingStructure: at('processing_structure', fields.str),
  implementationStatus: at('Implementation_status', fields.str),
  satisfactionLevel: at('satisfaction_level', fields.str),
  workSuggestions: at('work_suggestions', fields.str),
  advise: fields.obj(AdviseEntity.fromJson),
}) {}

/** The evaluation answer of one suggestion; screens use the first row. */
export class SatisfactionInfoModel extends model('satisfaction info', {
  row: fields.objList(SatisfactionRowItemEntity.fromJson),
}) {}

/** The answer to an evaluation: `status` 2 offers to have the suggestion handled again. */
export class AppraiseAnswerModel extends model('appraise answer', { status: fields.int }) {}
