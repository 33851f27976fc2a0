import { readList } from '@/common/utils/json_reader'
import { adviseRecordFields } from './advise_model'
import { at, field, fields, inOrder, model } from './model_fields'

// The whole record of a suggestion or motion, as the detail answer carries it (one level down:
// envelope `data` → `data`). Lists arrive as lists here; `type` is a text.

/** Ids as the server lists them (numbers today); compared by their decimal text. */
const anyList = field((json, key) => readList(json, key, (item) => item))

/** The full record. */
export class AdviseDetailDataEntity extends model(
  'advise detail',
  inOrder(
    {
      ...adviseRecordFields,
      type: fields.str,
      suggestedFiles: at('suggested_files', fields.strList),
      annex: fields.strList,
      representativeIds: at('representative_ids', anyList),
      departmentIds: at('department_ids', anyList),
      approvalDepartmentName: at('approval_department_name', fields.str),
      schemeReview: at('scheme_review', fields.int),
      documentReview: at('document_review', fields.int),
      closeTime: at('close_time', fields.str),
      schemeTime: at('scheme_time', fields.str),
      fileTime: at('file_time', fields.str),
    },
    [
      'communicate', 'attend', 'currentExamineText', 'approvalDepartment', 'historyExamineText', 'lastDepartmentId',
      'type', 'matter', 'content', 'isMotion', 'suggestedFiles', 'updateTime', 'attendIdText', 'isDraft',
      'historyExamine', 'disclosureMethod', 'id', 'written', 'department', 'representative', 'annex',
      'checkStepSort', 'address', 'cardNumber', 'createTime', 'approvalType', 'telephone', 'investigationMethod',
      'representativeIds', 'suggestedTitle', 'departmentIds', 'suggestedDate', 'lastAdminId', 'currentExamine',
      'replyDocument', 'organization', 'name', 'assist', 'category', 'attendId', 'status', 'reason', 'adminId',
      'approvalDepartmentName', 'assistName', 'handlingPlan', 'assigned', 'planType', 'replyType', 'planTime',
      'replyTime', 'zhongdian', 'schemeReview', 'documentReview', 'closeTime', 'schemeTime', 'fileTime', 'number',
    ],
  ),
) {}

/** The detail answer; an absent `data` leaves it without a record. */
export class AdviseDetailModel extends model('advise detail answer', {
  data: fields.obj(AdviseDetailDataEntity.fromJson),
}) {}
