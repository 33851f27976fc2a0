import { fields, model } from '../model_fields'

/** The members of a committee as the list shows them: `name` is the list of their names. */
export class RepresentativeEntity extends model('commissioninquiry_members', { name: fields.strList }) {}

/** A special-question investigation committee, the list's row and the detail alike. */
export class CommissioninquiryListItemEntity extends model('commissioninquiry', {
  create_time: fields.int,
  date: fields.str,
  report_file: fields.str,
  decide_file: fields.str,
  editor: fields.str,
  id: fields.int,
  representative: fields.obj(RepresentativeEntity.fromJson),
  representative_ids: fields.strList,
  representative_names: fields.strList,
  title: fields.str,
  update_time: fields.int,
}) {}

export class CommissioninquiryModel extends model('commissioninquiry_list', {
  list: fields.objList(CommissioninquiryListItemEntity.fromJson),
  remark: fields.str,
  total: fields.int,
}) {}
