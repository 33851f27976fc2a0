import type { Account } from '../accounts'
import type { Api, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { denied, fail, ok } from '../envelope'
import { int, readParams, searchConditions, text, type ParamMap, type ParamValue } from '../params'
import { resource } from '../resource'
import { inGroups, isOffice, isOwner, rule } from '../rights'
import { delegationRecord } from './delegation'
import { precinctRecord, type Precinct } from './precinct'

/**
 * The deputies (fixtures/representatives.json, records 101–167; test mode adds 191 with script payloads and 192 whose name holds a comma) and their social posts
 * (fixtures/rep_positions.json). Record 101 belongs to the account `deputy`, 102 to `deputy2`; 103
 * (王春梅, admin_id 6) is an incomplete profile waiting for an account. Coded fields use the
 * dictionary's codes (group "representative"); their labels are resolved from the dictionary.
 *
 *   GET  /admin/Representative/index            `page`, `limit`, `quickSearch`, `search` → {total, current_page, remark, list}
 *   GET  /admin/Representative/copyList         the same list, for the deputy-selection page
 *   GET  /admin/Representative/detail           `id` (record id) → the record
 *   GET  /storage/qrcode/rep_<id>.png           the contact-card code a record's `qrcode_url` names (seed_files.ts)
 *   GET  /admin/Representative/detailByAdminId  `id` (account id) → the record; own account, or office
 *   POST /admin/Representative/edit             the profile form; own record, or office (group 16)
 *   GET  /admin/Representative/positionList     `representative_id` → [posts]; own record, or office
 *   POST /admin/Representative/addPosition      own record only
 *   GET  /admin/Representative/positionDelete   `id`; own record, or office
 *
 * Personal data: the identity card number goes whole only to the deputy and the office, masked to
 * everyone else; the home address only to them and to the groups that read the deputy's full
 * profile (1, 2, 3 and 11), and is left out of the record for everyone else. Nobody may filter on
 * what he may not see.
 */

type Deputy = Row & Record<string, unknown>

interface Position extends Row {
  representative_id: number
  position_name: string
  start_time: string
  end_time: string
  create_time: number
}

interface DictNode {
  name?: string
  value?: string
  children?: DictNode[]
}

const DEPUTIES = 'representatives'
const POSITIONS = 'rep_positions'

/** Options whose labels the record carries beside the code; the others are codes only. */
const LABELLED = ['nation', 'sex', 'education', 'party'] as const
const OPTION_FIELDS = ['sex', 'nation', 'education', 'party', 'is_job', 'circles'] as const

const TEXT_FIELDS = [
  'zzq_election', 'sj_election', 'qx_election', 'xz_election', 'elected_representative_date', 'identity_duties',
  'birth_date', 'remark', 'title', 'city_text', 'province', 'village', 'resume', 'area', 'image', 'address', 'town',
  'telephone', 'party_date', 'excel', 'work_unit', 'working_hours', 'name', 'idcard', 'candidates_type',
  'electoral_unit', 'social_position', 'position_start_date', 'position_end_date', 'issuing_unit', 'certificate_file',
]
const DATE_FIELDS = ['zzq_election', 'sj_election', 'qx_election', 'xz_election', 'birth_date', 'party_date', 'working_hours']
const ID_FIELDS = ['delegation_id', 'county_precinct', 'to_town', 'electoral_district']
const LEVELS = ['1', '2', '3', '4']

const DATE = /^\d{4}-\d{2}-\d{2}$/
const PHONE = /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/

function options(db: Db, key: string): DictNode[] {
  if (!db.has('dictionary')) return []
  const group = db.value<DictNode[]>('dictionary').find((n) => n.value === 'representative')
  return group?.children?.find((n) => n.value === key)?.children ?? []
}

function label(db: Db, key: string, code: unknown): string {
  return options(db, key).find((o) => o.value === String(code ?? ''))?.name ?? ''
}

/** Groups that read a deputy's full profile (the card's "代表信息"), home address included. */
export const PROFILE_READERS = [1, 2, 3, 11]

function canSeeIdcard(account: Account, row: Deputy | undefined): boolean {
  return account.super || isOffice(account) || (row !== undefined && isOwner(account, row))
}

function canSeeAddress(account: Account, row: Deputy | undefined): boolean {
  return canSeeIdcard(account, row) || inGroups(account, ...PROFILE_READERS)
}

/** A condition on a personal field reveals it bit by bit: allowed only to whom sees it on every row. */
function mayFilter(account: Account, field: string): boolean {
  const column = field.slice(field.lastIndexOf('.') + 1)
  if (column === 'idcard') return canSeeIdcard(account, undefined)
  if (column === 'address') return canSeeAddress(account, undefined)
  return true
}

/** The first and last four characters; a short or odd value is masked whole. */
function maskIdcard(idcard: unknown): string {
  const whole = typeof idcard === 'string' || typeof idcard === 'number' ? String(idcard) : ''
  return whole.length > 8 ? `${whole.slice(0, 4)}${'*'.repeat(whole.length - 8)}${whole.slice(-4)}` : '*'.repeat(whole.length)
}

/** The record as the app reads it: labels resolved, delegation and precincts nested. */
function present(db: Db, row: Deputy, viewer: Account): Record<string, unknown> {
  const out: Record<string, unknown> = { ...row }
  for (const key of LABELLED) out[`${key}_text`] = label(db, key, row[key])
  out.delegation = delegationRecord(db, row.delegation_id)
  out.electoralDistrictTable = precinctRecord(db, row.electoral_district)
  out.precinct = precinctRecord(db, row.county_precinct)
  if (!canSeeIdcard(viewer, row)) out.idcard = maskIdcard(row.idcard)
  if (!canSeeAddress(viewer, row)) delete out.address
  return out
}

/** The completeness rules of the sign-in check. */
export function isComplete(row: Deputy): boolean {
  const filled = (key: string) => typeof row[key] === 'string' && (row[key] as string) !== ''
  if (!['name', 'telephone', 'circles', 'party'].every(filled)) return false
  if (row.is_re !== 0) return true
  const levels = Array.isArray(row.representative_type) ? row.representative_type.map(String) : []
  const chosen = (key: string) => Number(row[key] ?? 0) !== 0
  if (levels.includes('1') && !(chosen('delegation_id') && chosen('county_precinct'))) return false
  if (levels.includes('2') && !(chosen('to_town') && chosen('electoral_district'))) return false
  return true
}

const plainList = (v: ParamValue): string[] =>
  (typeof v === 'string' ? v.split(',') : Array.isArray(v) ? v : Object.values(v)).filter((x): x is string => typeof x === 'string').map((s) => s.trim()).filter(Boolean)

/**
 * The changes a profile post asks for, checked, or the text refusing it. Nested records, labels,
 * ids, time stamps and the completeness flag are the server's own and are ignored when sent; the
 * certificate number and the level flag change only by the office.
 */
function readChanges(db: Db, params: ParamMap, office: boolean): Record<string, unknown> | string {
  const changes: Record<string, unknown> = {}
  for (const key of TEXT_FIELDS) {
    const value = params[key]
    if (value === undefined) continue
    if (typeof value !== 'string') return `参数格式不正确：${key}`
    changes[key] = value.trim()
  }
  if ('name' in changes && changes.name === '') return '请输入姓名'
  if (typeof changes.telephone === 'string' && changes.telephone !== '' && !PHONE.test(changes.telephone)) return '联系方式格式不正确'
  for (const key of DATE_FIELDS) {
    const value = changes[key]
    if (typeof value === 'string' && value !== '' && !DATE.test(value)) return `日期格式不正确：${key}`
  }

  for (const key of OPTION_FIELDS) {
    const value = params[key]
    if (value === undefined) continue
    if (typeof value !== 'string') return `参数格式不正确：${key}`
    // The form sends codes; a label is taken for its code.
    changes[key] = options(db, key).find((o) => o.name === value)?.value ?? value
  }

  for (const key of ID_FIELDS) {
    if (params[key] === undefined) continue
    const id = int(params, key)
    if (id === undefined || id < 0) return `参数格式不正确：${key}`
    changes[key] = id
  }
  if (changes.delegation_id && !db.find('delegations', changes.delegation_id as number)) return '代表团不存在'
  if (changes.to_town && !db.find('towns', changes.to_town as number)) return '乡镇不存在'
  for (const [key, level] of [['county_precinct', '1'], ['electoral_district', '2']] as const) {
    if (!changes[key]) continue
    const precinct = db.find<Precinct>('precincts', changes[key] as number)
    if (!precinct || precinct.level !== level) return '选区不存在'
  }

  if (params.representative_type !== undefined) {
    const levels = plainList(params.representative_type)
    if (levels.some((l) => !LEVELS.includes(l))) return '代表层级不正确'
    changes.representative_type = [...new Set(levels)]
  }
  if (params.city !== undefined) changes.city = params.city === '' ? '' : plainList(params.city)

  const social = params.is_social_position
  if (social !== undefined) {
    if (typeof social !== 'string') return '参数格式不正确：is_social_position'
    if (['是', '1', 'true', 'on'].includes(social)) changes.is_social_position = 1
    else if (['否', '0', 'false', ''].includes(social)) changes.is_social_position = 0
    else return '请选择是否担任社会公益职务'
  }

  if (office) {
    if (typeof params.card_number === 'string') changes.card_number = params.card_number.trim()
    if (params.is_re !== undefined) {
      const isRe = int(params, 'is_re')
      if (isRe === undefined) return '参数格式不正确：is_re'
      changes.is_re = isRe
    }
  }
  return changes
}

function positionJson(p: Position): Record<string, unknown> {
  return { end_time: p.end_time, id: p.id, position_name: p.position_name, representative_id: p.representative_id, start_time: p.start_time }
}

export function register(api: Api, db: Db, server: ServerContext): void {
  const deputyByAdmin = (adminId: number) => db.table<Deputy>(DEPUTIES).find((r) => String(r.admin_id) === String(adminId))

  resource<Deputy>(api, db, {
    table: DEPUTIES,
    base: '/admin/Representative',
    routes: { list: ['index', 'copyList'], detail: 'detail', add: false, edit: false, del: false },
    quickSearch: ['name', 'work_unit', 'telephone'],
    order: { field: 'id', dir: 'asc' },
    can: {
      detail: rule.everyone,
      list: (account, _none, cx) => searchConditions(cx.params).every((s) => mayFilter(account, s.field)),
    },
    present: (row, cx) => present(db, row, cx.account),
    listAnswer: (page) => ({ total: page.total, current_page: page.page, remark: '', list: page.items }),
  })

  api.get('/admin/Representative/detailByAdminId', async (c) => {
    const account = c.get('account')
    const { all } = await readParams(c)
    const adminId = int(all, 'id')
    if (adminId === undefined) return fail(c, '参数错误')
    if (adminId !== account.id && !account.super && !isOffice(account)) return denied(c)
    const row = deputyByAdmin(adminId)
    if (!row) return fail(c, '未找到代表信息')
    return ok(c, present(db, row, account))
  })

  api.post('/admin/Representative/edit', async (c) => {
    const account = c.get('account')
    const { all } = await readParams(c)
    const row = db.find<Deputy>(DEPUTIES, text(all, 'id'))
    if (!row) return fail(c, '代表信息不存在')
    const office = account.super || isOffice(account)
    if (!office && !isOwner(account, row)) return denied(c, '只能修改本人的代表信息')
    const changes = readChanges(db, all, office)
    if (typeof changes === 'string') return fail(c, changes)
    Object.assign(row, changes, { update_time: server.clock.seconds() })
    row.is_completion = isComplete(row) ? 1 : 0
    return ok(c, null, '更新成功')
  })

  api.get('/admin/Representative/positionList', async (c) => {
    const account = c.get('account')
    const { all } = await readParams(c)
    const id = int(all, 'representative_id')
    if (id === undefined) return fail(c, '请指定代表')
    const deputy = db.find<Deputy>(DEPUTIES, id)
    if (!deputy) return fail(c, '代表信息不存在')
    if (!account.super && !isOffice(account) && !isOwner(account, deputy)) return denied(c, '只能查看本人的职务')
    const posts = db
      .table<Position>(POSITIONS)
      .filter((p) => p.representative_id === id)
      .sort((a, b) => a.start_time.localeCompare(b.start_time) || a.id - b.id)
    return ok(c, posts.map(positionJson))
  })

  api.post('/admin/Representative/addPosition', async (c) => {
    const account = c.get('account')
    const { all } = await readParams(c)
    const deputy = db.find<Deputy>(DEPUTIES, text(all, 'representative_id'))
    if (!deputy) return fail(c, '代表信息不存在')
    if (!isOwner(account, deputy)) return denied(c, '只能为本人添加职务')
    const name = text(all, 'position_name').trim()
    const start = text(all, 'start_time').trim()
    const end = text(all, 'end_time').trim()
    if (!name) return fail(c, '请输入职务名称')
    if (!start) return fail(c, '请选择担任开始时间')
    if (!DATE.test(start) || (end && !DATE.test(end))) return fail(c, '日期格式不正确')
    if (end && end < start) return fail(c, '担任截止时间不能早于担任开始时间')
    const stored = db.insert<Position>(POSITIONS, {
      representative_id: deputy.id,
      position_name: name,
      start_time: start,
      end_time: end,
      create_time: server.clock.seconds(),
    })
    return ok(c, { id: stored.id }, '添加成功')
  })

  api.get('/admin/Representative/positionDelete', async (c) => {
    const account = c.get('account')
    const { all } = await readParams(c)
    const post = db.find<Position>(POSITIONS, text(all, 'id'))
    if (!post) return fail(c, '记录不存在')
    const deputy = db.find<Deputy>(DEPUTIES, post.representative_id)
    if (!account.super && !isOffice(account) && !isOwner(account, deputy)) return denied(c, '只能删除本人的职务')
    db.remove(POSITIONS, [post.id])
    return ok(c, null, '删除成功')
  })
}
