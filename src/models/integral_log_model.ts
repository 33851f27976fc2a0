import { fields, model } from './model_fields'

/** One entry that earned the signed-in deputy points under a rule. */
export class IntegralLogListItemEntity extends model('integral log entry', {
  create_time: fields.int,
  id: fields.int,
  /** Points earned: may be 0 or negative. */
  integral: fields.int,
  name: fields.str,
  remark: fields.str,
  rule_name: fields.str,
  title: fields.str,
}) {}

/** One page of a rule's log: the entries and the count over all pages. */
export class IntegralLogModel extends model('IntegralLogModel', {
  list: fields.objList(IntegralLogListItemEntity.fromJson),
  total: fields.int,
}) {}
