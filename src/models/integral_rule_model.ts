import { fields, model } from './model_fields'

/** A rule under a group of the rule tree. */
export class IntegralRuleChildItemEntity extends model('integral rule', {
  create_time: fields.int,
  id: fields.int,
  /** The cap; missing or below 1: no cap. */
  max_points: fields.int,
  pid: fields.int,
  /** Points per occurrence. */
  point_value: fields.int,
  remark: fields.str,
  rule_name: fields.str,
  rule_value: fields.str,
  update_time: fields.int,
}) {}

/** A group of the rule tree with its rules; also the record of one rule in the detail answer. */
export class IntegralRuleListItemEntity extends model('integral rule group', {
  child: fields.objList(IntegralRuleChildItemEntity.fromJson),
  id: fields.int,
  max_points: fields.int,
  pid: fields.int,
  point_value: fields.int,
  remark: fields.str,
  rule_name: fields.str,
  rule_value: fields.str,
}) {}

/** The rule tree: its groups in the server's order. */
export class IntegralRuleModel extends model('IntegralRuleModel', {
  list: fields.objList(IntegralRuleListItemEntity.fromJson),
}) {}

/** "无上限" for a cap that is missing or below 1, else the cap in the caller's words. */
export function capText(maxPoints: number | undefined, withCap: (cap: number) => string): string {
  return maxPoints === undefined || maxPoints < 1 ? '无上限' : withCap(maxPoints)
}
