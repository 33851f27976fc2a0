import type { Account } from '../accounts'
import type { Api } from '../context'
import type { Db, Row } from '../db'
import { denied, fail, ok } from '../envelope'
import { int, readParams, text } from '../params'
import { resource } from '../resource'
import { Group, inGroups, isDeputy } from '../rights'

/**
 * Performance points of the signed-in account. The rules (fixtures/integral_rules.json) are a
 * two-level tree: groups (pid 0) with their rules; each group and rule has a cap (`max_points`, 0 = no
 * cap) and the rules their points per occurrence. The log (fixtures/integral_logs.json) holds one
 * entry per recorded occurrence, under a rule, per account. No request names the deputy: the session
 * does.
 *
 *   GET /admin/Integral/mobileList      → {total, list: [{rule_name, rule_value, integral, point_value, max_points, id}]}
 *                                          one entry per group; points capped per rule and per group
 *   GET /admin/Integral/integralDetail  `page`, `rule_id` (a group or a rule; "0" = all), `limit` (10)
 *                                          → {total, list: [{create_time, id, integral, name, remark, rule_name, title}]}
 *   GET /admin/Integralrule/appindex    → {list: [group + child: [rules]]}
 *   GET /admin/Integralrule/detail      `id` → one group or rule (a group with its `child`)
 */

interface Rule extends Row {
  pid: number
  rule_name: string
  rule_value: string
  point_value: number
  max_points: number
  remark: string
  create_time: number
  update_time: number
}

interface LogEntry extends Row {
  admin_id: number
  rule_id: number
  title: string
  remark: string
  integral: number
  name: string
  create_time: number
}

const RULES = 'integral_rules'

/** Deputies earn points; the reviewer, offered the points pages too, reads its own (none without a deputy record). */
const hasPoints = (account: Account) => isDeputy(account) || inGroups(account, Group.reviewer)
const LOGS = 'integral_logs'

function capped(points: number, max: number): number {
  return max > 0 ? Math.min(points, max) : points
}

function ruleRecord(rule: Rule, children?: Rule[]): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: rule.id,
    pid: rule.pid,
    rule_name: rule.rule_name,
    rule_value: rule.rule_value,
    point_value: rule.point_value,
    max_points: rule.max_points,
    remark: rule.remark,
  }
  if (children) record.child = children.map((c) => ({ ...c }))
  else Object.assign(record, { create_time: rule.create_time, update_time: rule.update_time })
  return record
}

export function register(api: Api, db: Db): void {
  const rules = () => db.table<Rule>(RULES)
  const groups = () => rules().filter((r) => r.pid === 0)
  const childrenOf = (group: Rule) => rules().filter((r) => r.pid === group.id)
  const logsOf = (account: Account) => db.table<LogEntry>(LOGS).filter((l) => l.admin_id === account.id)

  /** The account's points under one rule, within the rule's cap. */
  const pointsOf = (account: Account, rule: Rule) =>
    capped(
      logsOf(account)
        .filter((l) => l.rule_id === rule.id)
        .reduce((sum, l) => sum + l.integral, 0),
      rule.max_points,
    )

  api.get('/admin/Integral/mobileList', (c) => {
    const account = c.get('account')
    if (!hasPoints(account)) return denied(c)
    const list = groups().map((group) => {
      const points = capped(
        childrenOf(group).reduce((sum, rule) => sum + pointsOf(account, rule), 0),
        group.max_points,
      )
      return {
        rule_name: group.rule_name,
        rule_value: group.rule_value,
        integral: points,
        point_value: group.point_value,
        max_points: group.max_points,
        id: group.id,
      }
    })
    const total = list.reduce((sum, entry) => sum + entry.integral, 0)
    return ok(c, { total, list })
  })

  resource<LogEntry>(api, db, {
    table: LOGS,
    base: '/admin/Integral',
    routes: { list: 'integralDetail', detail: false, add: false, edit: false, del: false },
    can: { read: hasPoints },
    // The account's own log: no request names the deputy.
    filter: (entries, cx) => {
      const ruleId = int(cx.params, 'rule_id') ?? 0
      const parent = (l: LogEntry) => rules().find((r) => r.id === l.rule_id)?.pid
      return entries.filter((l) => l.admin_id === cx.account.id && (ruleId === 0 || l.rule_id === ruleId || parent(l) === ruleId))
    },
    order: (a, b) => b.create_time - a.create_time || b.id - a.id,
    present: (l) => ({
      create_time: l.create_time,
      id: l.id,
      integral: l.integral,
      name: l.name,
      remark: l.remark,
      rule_name: rules().find((r) => r.id === l.rule_id)?.rule_name ?? '',
      title: l.title,
    }),
    listAnswer: (page) => ({ total: page.total, list: page.items }),
  })

  api.get('/admin/Integralrule/appindex', (c) => ok(c, { list: groups().map((g) => ruleRecord(g, childrenOf(g))) }))

  api.get('/admin/Integralrule/detail', async (c) => {
    const { all } = await readParams(c)
    const rule = rules().find((r) => String(r.id) === text(all, 'id').trim())
    if (!rule) return fail(c, '积分规则不存在')
    return ok(c, ruleRecord(rule, rule.pid === 0 ? childrenOf(rule) : undefined))
  })
}
