import type { Account } from '../accounts'
import type { Api } from '../context'
import type { Db, Row } from '../db'
import { denied, ok } from '../envelope'
import { readParams, text } from '../params'
import type { ActionContext, ListPage, ResourceOptions } from '../resource'
import { paginate, resource } from '../resource'
import { Group, inGroups, isDeputy, rule } from '../rights'
import { dutyIds, sees, tookPart, type DutyRow } from './duty_rows'
import { registerConstituency } from './duty_constituency'
import { prepareAward, prepareInterview } from './duty_media'
import { prepareSuggestion, registerDuplexReview } from './duty_duplex'

/**
 * The deputies' duty log: fourteen kinds of record, each a table `fixtures/<table>.json` served through
 * `resource()` by the row of `DUTY_KINDS` that names its paths, its answer shape and what a client may
 * write. A later kind's own flow (sign-up, review, the constituency report) adds a handler beside it.
 *
 * Lists answer in one of the shapes the app reads:
 *   paged      {chuxicishu, zongjifen, list: {current_page, data, has_more, last_page, per_page, total}}
 *   flat       {total, remark, chuxicishu, zongjifen, list}
 *   plain      {total, remark, list}                       (no counters)
 *   paginator  {current_page, data, last_page, per_page, total} (no counters)
 * The counters are over every record the account took part in, whatever the search: `chuxicishu` counts
 * the records attended (`attend_type` "1") where a kind keeps attendance, else the records; `zongjifen`
 * sums their `jifen`. A deputy sees the records that name him (author, participant or awardee) and the
 * inspections that invite him to sign up, which count only once he has (until then such a row shows
 * `jifen` 0 and `attend_type` "0"); the congress staff see all;
 * the handling units are refused. Points and attendance are the server's:
 * a new record gets the kind's points and "attended", and `jifen`, `attend_type` and `admin_id` in a
 * request are never written (the author is the session's account).
 */

export type ListShape = 'paged' | 'flat' | 'plain' | 'paginator'

export interface DutyKindServer {
  key: string
  table: string
  base: string
  list: string
  /** A route name under `base`, a full path (starting with "/"), or false: the kind has no detail path. */
  detail: string | false
  shape: ListShape
  /** Ordered newest first by this date field, then by id. */
  date: string
  /** Whether the kind keeps an attendance status (`attend_type`) that the count reads. */
  attendance: boolean
  /** What a client may write; a kind without it has no add or edit. */
  fields?: readonly string[]
  /** Points of a record a deputy adds. */
  points?: number
  /** Option fields whose display text the server fills from the dictionary: [field, group, key]. */
  texts?: ReadonlyArray<readonly [field: string, group: string, key: string]>
  /** The detail answer carries the record under `item`. */
  detailItem?: boolean
  /** Plain list parameters the kind filters on. */
  filter?: ResourceOptions<DutyRow>['filter']
  /** The kind's own last words on a record to store (a text refuses it). */
  prepare?: (db: Db, record: Record<string, unknown>, cx: ActionContext & { existing?: DutyRow }) => Record<string, unknown> | string
  /** Written fields the table keeps as lists: a comma-joined text from a form is split. */
  lists?: readonly string[]
  /** The record's `image` is the first of this list field when the client sent none. */
  imageFrom?: string
}


const TEXT = (...rows: Array<[string, string, string]>) => rows

export const DUTY_KINDS: readonly DutyKindServer[] = [
  { key: 'Attend', table: 'attends', base: '/admin/Attend', list: 'mobileList', detail: 'detail', shape: 'paged', date: 'start_time', attendance: true },
  { key: 'Consideration', table: 'duty_considerations', base: '/admin/Consideration', list: 'mobileList', detail: '/admin/consideration/detail', shape: 'paged', date: 'datetime', attendance: true },
  {
    key: 'Attendance', table: 'duty_attendances', base: '/admin/Attendance', list: 'mobileList', detail: 'detail', shape: 'paged', date: 'datetime', attendance: true, points: 2,
    fields: ['title', 'address', 'datetime', 'textarea', 'sessions_num', 'number', 'files', 'image', 'representative_ids', 'attendance_id', 'type'],
    texts: TEXT(['sessions_num', 'attendance', 'sessions_num'], ['number', 'attendance', 'number']),
    lists: ['files'],
    imageFrom: 'files',
  },
  {
    key: 'Performance', table: 'duty_performances', base: '/admin/Performance', list: 'mobileList', detail: 'detail', shape: 'paged', date: 'datetime', attendance: true, points: 2,
    fields: ['title', 'address', 'datetime', 'content', 'textarea', 'unit', 'unit_level', 'train_type', 'publication_type', 'image', 'representative_ids'],
    filter: (rows, cx) => {
      const type = text(cx.params, 'type').trim()
      return type ? rows.filter((r) => String(r.publication_type ?? '') === type) : rows
    },
  },
  {
    key: 'Research', table: 'duty_researches', base: '/admin/Research', list: 'mobileList', detail: 'detail', shape: 'paged', date: 'datetime', attendance: true, points: 3,
    fields: ['title', 'address', 'datetime', 'editor', 'research_type', 'proposal_type', 'image', 'report', 'representative_ids'],
    texts: TEXT(['research_type', 'research', 'research_type'], ['proposal_type', 'research', 'proposal_type']),
  },
  { key: 'Ridentity', table: 'duty_ridentities', base: '/admin/Ridentity', list: 'index', detail: 'detail', shape: 'flat', date: 'datetime', attendance: true, points: 1, fields: ['title', 'datetime', 'address', 'files', 'editor'], lists: ['files'] },
  {
    key: 'Recessduring', table: 'duty_recessdurings', base: '/admin/Recessduring', list: 'index', detail: 'detail', shape: 'flat', date: 'datetime', attendance: true, points: 2,
    fields: ['title', 'datetime', 'address', 'position', 'activity_format', 'editor', 'img', 'video', 'representative_ids'],
    texts: TEXT(['activity_format', 'recessduring', 'activity_format']),
  },
  {
    key: 'Duplex', table: 'duty_duplexes', base: '/admin/Duplex', list: 'index', detail: '/admin/duplex/detail', shape: 'plain', date: 'start_time', attendance: false, detailItem: true,
    fields: ['title', 'address', 'start_time', 'end_time', 'string', 'remark', 'train', 'unit_level', 'image', 'editor', 'representative_ids'],
  },
  { key: 'Publicwelfare', table: 'duty_publicwelfares', base: '/admin/Publicwelfare', list: 'index', detail: 'detail', shape: 'flat', date: 'datetime', attendance: false, points: 2, fields: ['title', 'datetime', 'image', 'editor', 'file', 'representative_ids'] },
  { key: 'Constituency', table: 'duty_constituencies', base: '/admin/Constituency', list: 'mobileList', detail: 'detail', shape: 'paginator', date: 'start_time', attendance: false },
  { key: 'Interview', table: 'duty_interviews', base: '/admin/Interview', list: 'index', detail: 'detail', shape: 'flat', date: 'datetime', attendance: false, points: 2, fields: ['title', 'datetime', 'interview_level', 'files', 'link', 'editor', 'video'], prepare: prepareInterview },
  { key: 'Receivedrewards', table: 'duty_receivedrewards', base: '/admin/Receivedrewards', list: 'index', detail: 'detail', shape: 'flat', date: 'date', attendance: false, points: 3, fields: ['title', 'date', 'level', 'unit', 'image', 'editor', 'video', 'awardee'], prepare: prepareAward },
  { key: 'ConstituencyFit', table: 'duty_constituency_fits', base: '/admin/Constituencyfit', list: 'index', detail: false, shape: 'plain', date: 'create_time', attendance: false },
  {
    key: 'DuplexSuggestion', table: 'duty_duplex_suggestions', base: '/admin/duplexsuggestion', list: 'index', detail: 'detail', shape: 'plain', date: 'datetime', attendance: false,
    fields: ['activity_id', 'address', 'category', 'contactus', 'editor', 'images', 'datetime', 'remark'],
    prepare: prepareSuggestion,
    filter: (rows, cx) => {
      const activity = text(cx.params, 'id').trim()
      return activity && activity !== '0' ? rows.filter((r) => String(r.activity_id) === activity) : rows
    },
  },
]

const SPEECHES = 'duty_consider_speeches'


function counters(kind: DutyKindServer, rows: DutyRow[]) {
  const counted = kind.attendance ? rows.filter((r) => r.attend_type === '1') : rows
  return { chuxicishu: counted.length, zongjifen: rows.reduce((sum, r) => sum + (typeof r.jifen === 'number' ? r.jifen : 0), 0) }
}

function answer(kind: DutyKindServer, page: ListPage<unknown>, seen: DutyRow[]): unknown {
  const inner = { current_page: page.page, data: page.items, has_more: page.page < page.lastPage, last_page: page.lastPage, per_page: page.limit, total: page.total }
  if (kind.shape === 'paged') {
    const { chuxicishu, zongjifen } = counters(kind, seen)
    return { chuxicishu, list: inner, zongjifen }
  }
  if (kind.shape === 'paginator') {
    const { current_page, data, last_page, per_page, total } = inner
    return { current_page, data, last_page, per_page, total }
  }
  if (kind.shape === 'plain') return { total: page.total, remark: '', list: page.items }
  return { total: page.total, remark: '', ...counters(kind, seen), list: page.items }
}

interface DictNode {
  name: string
  value: string
  children?: DictNode[]
}

function dictionaryLabel(db: Db, group: string, key: string, value: unknown): string {
  const tree = db.table<DictNode & Row>('dictionary')
  const options = tree.find((g) => g.value === group)?.children?.find((k) => k.value === key)?.children ?? []
  return options.find((o) => o.value === String(value ?? ''))?.name ?? ''
}

function representativeNames(db: Db, list: unknown): string[] {
  const reps = db.table<Row & { name?: string }>('representatives')
  return dutyIds(list).map((id) => reps.find((r) => String(r.id) === id)?.name ?? '').filter(Boolean)
}

/**
 * Joined names as the details read them: the participants and the awardee. An activity the account is
 * only invited to earned it nothing yet: no points and no attendance, as the counters read it.
 */
function present(db: Db, row: DutyRow, account: Account): DutyRow {
  const shown: DutyRow = { ...row }
  if (!tookPart(account, row)) {
    if ('jifen' in row) shown.jifen = 0
    if ('attend_type' in row) shown.attend_type = '0'
  }
  if ('representative_ids' in row) shown.representative = { name: representativeNames(db, row.representative_ids) }
  if ('awardee' in row) {
    const rep = db.table<Row & { name?: string; city_text?: string }>('representatives').find((r) => String(r.id) === String(row.awardee))
    shown.awardeeTable = rep ? { city_text: rep.city_text ?? '', name: rep.name ?? '' } : null
  }
  return shown
}

function keyword(rows: DutyRow[], cx: ActionContext): DutyRow[] {
  const word = text(cx.params, 'keyword').trim()
  return word ? rows.filter((r) => String(r.title ?? '').includes(word) || String(r.address ?? '').includes(word)) : rows
}

function registerKind(api: Api, db: Db, kind: DutyKindServer): void {
  const writes = Boolean(kind.fields)
  resource<DutyRow>(api, db, {
    table: kind.table,
    base: kind.base,
    routes: {
      list: kind.list,
      detail: kind.detail === false ? false : kind.detail,
      add: writes ? 'add' : false,
      edit: writes ? 'edit' : false,
      del: false,
    },
    can: {
      read: rule.groups(...Group.congress),
      add: rule.groups(Group.deputy, Group.office),
      edit: rule.owner(),
    },
    scope: sees,
    order: (a, b) => String(b[kind.date] ?? '').localeCompare(String(a[kind.date] ?? '')) || b.id - a.id,
    quickSearch: ['title', 'address'],
    filter: (rows, cx) => {
      const found = keyword(rows, cx)
      return kind.filter ? kind.filter(found, cx) : found
    },
    present: (row, cx) => present(db, row, cx.account),
    listAnswer: (page, cx) => answer(kind, page, db.table<DutyRow>(kind.table).filter((r) => tookPart(cx.account, r))),
    detailAnswer: kind.detailItem ? (record) => ({ item: record }) : 'plain',
    ...(writes ? { fields: kind.fields, owner: 'admin_id' } : {}),
    prepare: (input, cx) => {
      const record: Record<string, unknown> = { ...input }
      if ('representative_ids' in record || kind.fields?.includes('representative_ids')) {
        const listed = dutyIds(record.representative_ids).map((v) => (/^\d+$/.test(v) ? Number(v) : v))
        const own = cx.account.representative_id
        if (!cx.existing && own && String(own) !== '0' && !listed.map(String).includes(String(own))) listed.push(/^\d+$/.test(String(own)) ? Number(own) : own)
        record.representative_ids = listed
      }
      if (kind.key === 'Interview' || kind.key === 'DuplexSuggestion') record.representative_id = cx.existing?.representative_id ?? cx.account.representative_id
      for (const key of kind.lists ?? []) {
        if (typeof record[key] === 'string') record[key] = String(record[key]).split(',').map((v) => v.trim()).filter(Boolean)
      }
      if (kind.imageFrom && !record.image) record.image = (record[kind.imageFrom] as unknown[] | undefined)?.[0] ?? ''
      for (const [field, group, key] of kind.texts ?? []) record[`${field}_text`] = dictionaryLabel(db, group, key, record[field])
      if (!cx.existing) {
        if (kind.points !== undefined) record.jifen = kind.points
        if (kind.attendance) record.attend_type = '1'
        if (kind.key === 'DuplexSuggestion') record.status = 0
      }
      return kind.prepare ? kind.prepare(db, record, cx) : record
    },
  })
}

export function register(api: Api, db: Db): void {
  for (const kind of DUTY_KINDS) registerKind(api, db, kind)
  registerDuplexReview(api, db)
  registerConstituency(api, db, sees)

  // The speeches made at one deliberation meeting: {list, remark, total, page}.
  // Review (2) and the deputy liaison office (11) read every delegation's; a deputy his own delegation's only, by his
  // deputy record (the query's delegation_id is not trusted); anyone else is refused.
  api.get('/admin/consideration/getApprovalContent', async (c) => {
    const account = c.get('account')
    const everyDelegation = account.super || inGroups(account, Group.reviewer, Group.liaison)
    if (!everyDelegation && !isDeputy(account)) return denied(c)
    const { all } = await readParams(c)
    const meeting = text(all, 'id').trim()
    const own = everyDelegation ? undefined : Number(db.find<Row & { delegation_id?: number }>('representatives', account.representative_id)?.delegation_id ?? 0)
    const rows = meeting
      ? db
          .table<Row & { consideration_id: number; delegation_id: number }>(SPEECHES)
          .filter((s) => String(s.consideration_id) === meeting && (own === undefined || (own > 0 && s.delegation_id === own)))
      : []
    const page = paginate([...rows].sort((a, b) => a.id - b.id), all)
    return ok(c, { list: page.items, remark: '', total: page.total, page: page.page })
  })
}
