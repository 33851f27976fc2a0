import type { Context } from 'hono'
import type { Account } from './accounts'
import { parseCountyTime, type Clock } from './clock'
import type { Api, AppEnv } from './context'
import type { Db, Row } from './db'
import type { PartFile } from './multipart'
import { denied, fail, ok } from './envelope'
import type { ParamMap, ParamValue, SearchCondition } from './params'
import { int, list, readParams, searchConditions, text } from './params'
/** A rule as a resource calls it: every rule of rights.ts (`Rule`) fits, and a resource's own may read the request. */
export type Check<R> = (account: Account, row: R, cx: ActionContext) => boolean

/**
 * `resource()`: list, detail, add, edit and delete over one fixture table, driven by options, and
 * `paginate()`, the one paging rule of every list the stand-in answers.
 *
 *   resource(api, db, {
 *     table: 'memorandum',                      // fixtures/memorandum.json
 *     base: '/admin/Memorandum',                // or several spellings: ['/admin/advise', '/admin/Advise']
 *     routes: { list: ['index', 'mobileList'], detail: false },
 *     can: {                                    // deny by default: an action without a rule is refused
 *       read: rule.groups(Group.deputy, Group.office),            // list and detail
 *       add: rule.groups(Group.deputy),
 *       edit: rule.owner(),
 *       del: anyOf(rule.owner(), rule.office()),
 *     },
 *     scope: anyOf(rule.owner(), rule.office()),                 // rows this account may see at all
 *     fields: ['title', 'content', 'remind_time'],               // what a client may write
 *     owner: 'admin_id',                                         // set from the session on add
 *     quickSearch: ['title', 'content'],
 *     required: [['title', '请输入标题']],
 *     prepare: (input, cx) => (cx.existing ? input : { ...input, status: 0 }),   // the flow's fields
 *   })
 *
 * Routes (each name is joined to every base; a name starting with "/" is a full path instead; `false`
 * leaves the action out). Defaults:
 *   list    GET    index   (POST too) `page` (from 1), `limit` (default 10, at most MAX_LIMIT), `quickSearch`,
 *                          bracketed `search` conditions, further plain keys through `filter`; from query and
 *                          multipart alike. Answer per `listAnswer`: 'list' → {total, list, current_page}
 *                          (default), 'remark' → {total, remark, list}, 'paginator' → {total, per_page,
 *                          current_page, last_page, data}, 'items' → the page's rows alone, or a function.
 *   detail  GET    detail  `id` (or `idParam`); answer per `detailAnswer`: 'plain' → the record (default),
 *                          'row' → {row}.
 *   add     POST   add     the writable `fields`, checked by `required` in order and shaped by `prepare`;
 *                          answer {id}.
 *   edit    GET    edit    the stored record; answer per `editAnswer` ('row' → {row}, default).
 *           POST   edit    `id` and the writable fields to change; answer null, msg "更新成功".
 *   del     DELETE del     `ids[]=` in the query (a JSON body {ids} too); answer null, msg "删除成功".
 *
 * Rights, deny by default: `can.<action>` (else `can.read` for list and detail, `can.write` for add, edit
 * and del) must let the account through, else {code: 401, msg: "暂无权限"}; an action with no rule at all
 * is refused. `scope` hides rows from the list and refuses detail, edit and delete on them. Accounts with
 * the `super` flag pass both. Writes take only the names in `fields`; owner, status, author and time
 * fields (SERVER_FIELDS) are never taken from a request: `owner`, the time stamps and `prepare` set them.
 * Search operators: =, eq, ne, <>, gt, egt, lt, elt, LIKE, NOT LIKE, IN, NOT IN, FIND_IN_SET, RANGE,
 * NOT RANGE, NULL, NOT NULL. A field "table.column" is the nested record's column where the row holds
 * one under "table" (a joined record), else the row's "column". Conditions with an empty `val` are ignored
 * (except NULL / NOT NULL). Form values are texts; on add and edit a text is turned into a number or a
 * boolean where the table's rows hold one under that key. Time stamps come from the server's clock.
 */

export type Action = 'list' | 'detail' | 'add' | 'edit' | 'del'

export interface ActionContext {
  c: Context<AppEnv>
  account: Account
  db: Db
  clock: Clock
  /** Query and body parameters merged (see params.ts). */
  params: ParamMap
  files: Record<string, PartFile[]>
}

export interface ListPage<T> {
  total: number
  items: T[]
  page: number
  limit: number
  lastPage: number
}

/** The most rows one list answer carries, whatever `limit` asks. */
export const MAX_LIMIT = 100
export const DEFAULT_LIMIT = 10

/**
 * Fields a client never writes: the record's identity, owner, author, review state and time stamps
 * come from the session and the flow. A resource that names one in `fields` fails at start.
 */
export const SERVER_FIELDS: readonly string[] = [
  'id', 'status', 'admin_id', 'representative_id', 'rep_id', 'user_id', 'author', 'author_id', 'owner_id',
  'create_time', 'createtime', 'update_time', 'updatetime', 'delete_time', 'deletetime',
]

/**
 * The one paging rule: `page` from 1 (default 1), `limit` from 1 to MAX_LIMIT (default `defaultLimit`).
 * A page past the end is empty; `lastPage` is at least 1.
 */
export function paginate<T>(rows: readonly T[], params: ParamMap, defaultLimit = DEFAULT_LIMIT): ListPage<T> {
  const page = Math.max(1, int(params, 'page') ?? 1)
  const limit = Math.min(MAX_LIMIT, Math.max(1, int(params, 'limit') ?? defaultLimit))
  return {
    total: rows.length,
    items: rows.slice((page - 1) * limit, page * limit),
    page,
    limit,
    lastPage: Math.max(1, Math.ceil(rows.length / limit)),
  }
}

export interface ResourceOptions<T extends Row = Row> {
  /** Fixture table name (`fixtures/<table>.json`). */
  table: string
  /** Path prefix(es) below "/index.php", spelled exactly as the app sends them. */
  base: string | string[]
  routes?: Partial<Record<Action, string | string[] | false>>
  /** Who may do what; an action without a rule (its own, or `read` / `write`) is refused. */
  can: {
    read?: Check<T | undefined>
    write?: Check<T | Record<string, unknown>>
    list?: Check<undefined>
    detail?: Check<T>
    add?: Check<Record<string, unknown>>
    edit?: Check<T>
    del?: Check<T>
  }
  /** Rows this account may see at all (list, detail, edit, del); default every row. */
  scope?: Check<T>
  /** Fields searched by `quickSearch` (contains): a column, or a function giving the text to search. */
  quickSearch?: Array<string | ((row: T) => string)>
  defaultLimit?: number
  /** Default: id descending, as the PHP server orders. */
  order?: { field: string; dir: 'asc' | 'desc' } | ((a: T, b: T) => number)
  idParam?: string
  /** Each row as the list's conditions, search and order see it (default the row): per-account fields. */
  view?: (row: T, cx: ActionContext) => T
  /** Screen-specific list filters over plain parameters (`status`, `year`, …); a text refuses (code 0). */
  filter?: (rows: T[], cx: ActionContext) => T[] | string
  /** Shapes a record for list and detail answers (joined names, counts). Default: the record. */
  present?: (row: T, cx: ActionContext) => unknown
  listAnswer?: 'list' | 'remark' | 'paginator' | 'items' | ((page: ListPage<unknown>, cx: ActionContext) => unknown)
  /** 'plain' → the record (default), 'row' → {row}, or a function of the shown record ({item: record}). */
  detailAnswer?: 'plain' | 'row' | ((record: unknown, cx: ActionContext) => unknown)
  editAnswer?: 'plain' | 'row'
  /** The fields a client may write on add and edit (never one of SERVER_FIELDS). Needed with add or edit. */
  fields?: readonly string[]
  /** The field that names the author: set to the signed-in account's id on add, kept on edit. */
  owner?: string
  /** Ordered checks on add: [field, message]; a missing or empty field fails with its message. */
  required?: Array<[field: string, message: string]>
  /**
   * Last step of add and edit: complete or refuse the record (the flow's own fields: status, the deputy
   * record, …). Gets the coerced input (for edit merged over the stored record); returns the record to
   * store, or a text to refuse with (code 0).
   */
  prepare?: (input: Record<string, unknown>, cx: ActionContext & { existing?: T }) => Record<string, unknown> | string
}

const DEFAULT_ROUTES: Record<Action, string> = { list: 'index', detail: 'detail', add: 'add', edit: 'edit', del: 'del' }
const STAMPS_ON_ADD = ['create_time', 'createtime', 'update_time', 'updatetime']
const STAMPS_ON_EDIT = ['update_time', 'updatetime']

export function resource<T extends Row = Row>(api: Api, db: Db, options: ResourceOptions<T>): void {
  const bases = Array.isArray(options.base) ? options.base : [options.base]
  const paths = (action: Action): string[] => {
    const spec = options.routes?.[action] ?? DEFAULT_ROUTES[action]
    if (spec === false) return []
    const names = Array.isArray(spec) ? spec : [spec]
    return [...new Set(names.flatMap((n) => (n.startsWith('/') ? [n] : bases.map((b) => `${b}/${n}`))))]
  }
  const fields = checkedFields(options, paths('add').length + paths('edit').length > 0)
  const rows = () => db.table<T>(options.table)
  const visible = (cx: ActionContext, row: T) => !options.scope || cx.account.super || options.scope(cx.account, row, cx)
  const present = (row: T, cx: ActionContext) => (options.present ? options.present(row, cx) : row)
  const idParam = options.idParam ?? 'id'
  const can = options.can
  /** The action's rule, else the read or write rule; none refuses. */
  const allowed = (action: Action, cx: ActionContext, row: unknown): boolean => {
    const own = can[action] as Check<unknown> | undefined
    const general = (action === 'list' || action === 'detail' ? can.read : can.write) as Check<unknown> | undefined
    const check = own ?? general
    return Boolean(check) && (cx.account.super || check!(cx.account, row, cx))
  }

  const context = async (c: Context<AppEnv>): Promise<ActionContext> => {
    const { all, files } = await readParams(c)
    return { c, account: c.get('account'), db, clock: c.get('clock'), params: all, files }
  }
  /** The record named by `id`, or the answer refusing it. */
  const target = (cx: ActionContext, id: string): T | Response => {
    const row = rows().find((r) => String(r.id) === id)
    if (!row) return fail(cx.c, '记录不存在')
    if (!visible(cx, row)) return denied(cx.c)
    return row
  }

  for (const path of paths('list')) {
    api.on(['GET', 'POST'], path, async (c) => {
      const cx = await context(c)
      if (!allowed('list', cx, undefined)) return denied(c)
      const conditions = searchConditions(cx.params)
      for (const condition of conditions) {
        if (!OPERATORS[condition.operator.toUpperCase()]) return fail(c, `不支持的查询操作符：${condition.operator}`)
      }
      let found = rows().filter((row) => visible(cx, row))
      if (options.view) found = found.map((row) => options.view!(row, cx))
      found = found.filter((row) => conditions.every((cond) => matches(row, cond)))
      const words = text(cx.params, 'quickSearch').trim()
      const searched = options.quickSearch ?? []
      if (words && searched.length) {
        found = found.filter((row) => searched.some((f) => (typeof f === 'function' ? f(row) : asText(row[f])).includes(words)))
      }
      if (options.filter) {
        const filtered = options.filter(found, cx)
        if (typeof filtered === 'string') return fail(c, filtered)
        found = filtered
      }
      found = [...found].sort(comparator(options.order))
      const page = paginate(found, cx.params, options.defaultLimit)
      const shown: ListPage<unknown> = { ...page, items: page.items.map((row) => present(row, cx)) }
      return ok(c, listAnswer(options.listAnswer ?? 'list', shown, cx))
    })
  }

  for (const path of paths('detail')) {
    api.get(path, async (c) => {
      const cx = await context(c)
      const row = target(cx, text(cx.params, idParam))
      if (row instanceof Response) return row
      if (!allowed('detail', cx, row)) return denied(c)
      const shown = present(row, cx)
      const answer = options.detailAnswer
      return ok(c, typeof answer === 'function' ? answer(shown, cx) : answer === 'row' ? { row: shown } : shown)
    })
  }

  for (const path of paths('add')) {
    api.post(path, async (c) => {
      const cx = await context(c)
      const input = writable(cx.params, fields, rows()[0])
      if (!allowed('add', cx, input)) return denied(c)
      for (const [field, message] of options.required ?? []) {
        if (isBlank(input[field])) return fail(c, message)
      }
      if (options.owner) input[options.owner] = cx.account.id
      stamp(input, rows()[0], STAMPS_ON_ADD, cx.clock)
      const prepared = options.prepare ? options.prepare(input, cx) : input
      if (typeof prepared === 'string') return fail(c, prepared)
      const stored = db.insert<Row>(options.table, { ...prepared, id: db.nextId(options.table) })
      return ok(c, { id: stored.id }, '添加成功')
    })
  }

  for (const path of paths('edit')) {
    api.get(path, async (c) => {
      const cx = await context(c)
      const row = target(cx, text(cx.params, idParam))
      if (row instanceof Response) return row
      if (!allowed('detail', cx, row)) return denied(c)
      return ok(c, (options.editAnswer ?? 'row') === 'row' ? { row } : row)
    })
    api.post(path, async (c) => {
      const cx = await context(c)
      const row = target(cx, text(cx.params, idParam))
      if (row instanceof Response) return row
      if (!allowed('edit', cx, row)) return denied(c)
      const input = writable(cx.params, fields, row)
      for (const [field, message] of options.required ?? []) {
        if (field in input && isBlank(input[field])) return fail(c, message)
      }
      stamp(input, row, STAMPS_ON_EDIT, cx.clock)
      const merged = { ...row, ...input }
      const prepared = options.prepare ? options.prepare(merged, { ...cx, existing: row }) : merged
      if (typeof prepared === 'string') return fail(c, prepared)
      // The identity and the author stay what they were, whatever prepare returned.
      Object.assign(row, prepared, { id: row.id }, options.owner ? { [options.owner]: row[options.owner] } : {})
      return ok(c, null, '更新成功')
    })
  }

  for (const path of paths('del')) {
    api.delete(path, async (c) => {
      const cx = await context(c)
      const ids = [...new Set([...list(cx.params, 'ids'), ...list(cx.params, idParam)])]
      const targets = rows().filter((r) => ids.includes(String(r.id)))
      if (!targets.length) return fail(c, '记录不存在')
      for (const row of targets) {
        if (!visible(cx, row) || !allowed('del', cx, row)) return denied(c)
      }
      db.remove(options.table, targets.map((r) => r.id))
      return ok(c, null, '删除成功')
    })
  }
}

/** The writable fields, checked once at start: a write route needs them, and none may be the server's. */
function checkedFields(options: { table: string; fields?: readonly string[]; owner?: string }, writes: boolean): readonly string[] {
  const fields = options.fields ?? []
  if (writes && !options.fields) throw new Error(`resource ${options.table}: add or edit needs the writable \`fields\``)
  const owned = fields.filter((f) => SERVER_FIELDS.includes(f) || f === options.owner)
  if (owned.length) throw new Error(`resource ${options.table}: ${owned.join(', ')} come from the session and the flow, never from a request`)
  return fields
}

// ---- search conditions ---------------------------------------------------------------------

type Test = (value: unknown, val: string) => boolean

const asText = (v: unknown): string => (v === null || v === undefined ? '' : Array.isArray(v) ? v.join(',') : String(v))
const items = (val: string) => val.split(',').map((s) => s.trim())
const likeText = (val: string) => val.replace(/^%|%$/g, '')

/** Compares numerically when both sides are numbers, else as texts (dates "YYYY-MM-DD hh:mm:ss" sort as texts). */
function compare(value: unknown, bound: string): number {
  const left = asText(value)
  if (typeof value === 'number' && !/^-?\d+(\.\d+)?$/.test(bound)) {
    const ms = parseCountyTime(bound)
    if (!Number.isNaN(ms)) return value - Math.floor(ms / 1000) // a unix-seconds column against a county date
  }
  if (/^-?\d+(\.\d+)?$/.test(left) && /^-?\d+(\.\d+)?$/.test(bound)) return Number(left) - Number(bound)
  return left < bound ? -1 : left > bound ? 1 : 0
}

function inRange(value: unknown, val: string): boolean {
  const [start = '', end = ''] = items(val)
  return (!start || compare(value, start) >= 0) && (!end || compare(value, end) <= 0)
}

const OPERATORS: Record<string, Test> = {
  '=': (v, val) => asText(v) === val,
  EQ: (v, val) => asText(v) === val,
  NE: (v, val) => asText(v) !== val,
  '<>': (v, val) => asText(v) !== val,
  GT: (v, val) => compare(v, val) > 0,
  EGT: (v, val) => compare(v, val) >= 0,
  LT: (v, val) => compare(v, val) < 0,
  ELT: (v, val) => compare(v, val) <= 0,
  LIKE: (v, val) => asText(v).includes(likeText(val)),
  'NOT LIKE': (v, val) => !asText(v).includes(likeText(val)),
  IN: (v, val) => items(val).includes(asText(v)),
  'NOT IN': (v, val) => !items(val).includes(asText(v)),
  FIND_IN_SET: (v, val) => items(asText(v)).includes(val.trim()),
  RANGE: inRange,
  'NOT RANGE': (v, val) => !inRange(v, val),
  NULL: (v) => v === null || v === undefined || v === '',
  'NOT NULL': (v) => !(v === null || v === undefined || v === ''),
}

export function matches(row: Row, condition: SearchCondition): boolean {
  const operator = condition.operator.toUpperCase()
  const test = OPERATORS[operator]
  if (!test) return false
  if (condition.val === '' && operator !== 'NULL' && operator !== 'NOT NULL') return true
  return test(fieldValue(row, condition.field), condition.val)
}

/** `field`, or for "table.column" the joined record's column (`row.table.column`) or else the row's column. */
function fieldValue(row: Row, field: string): unknown {
  if (field in row) return row[field]
  const dot = field.lastIndexOf('.')
  if (dot < 0) return undefined
  const joined = row[field.slice(0, dot)]
  const column = field.slice(dot + 1)
  if (joined !== null && typeof joined === 'object' && !Array.isArray(joined)) return (joined as Record<string, unknown>)[column]
  return row[column]
}

// ---- helpers -------------------------------------------------------------------------------

function comparator<T extends Row>(order: ResourceOptions<T>['order']): (a: T, b: T) => number {
  if (typeof order === 'function') return order
  const { field, dir } = order ?? { field: 'id', dir: 'desc' as const }
  const sign = dir === 'asc' ? 1 : -1
  return (a, b) => sign * compare(a[field], asText(b[field]))
}

function listAnswer(shape: NonNullable<ResourceOptions['listAnswer']>, page: ListPage<unknown>, cx: ActionContext): unknown {
  if (typeof shape === 'function') return shape(page, cx)
  if (shape === 'items') return page.items
  if (shape === 'remark') return { total: page.total, remark: '', list: page.items }
  if (shape === 'paginator') {
    return { total: page.total, per_page: page.limit, current_page: page.page, last_page: page.lastPage, data: page.items }
  }
  return { total: page.total, list: page.items, current_page: page.page }
}

const isBlank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** The input fields of add and edit, texts turned into the types the stored rows use. */
function writable(params: ParamMap, fields: readonly string[], sample: Row | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const key of fields) {
    const value = params[key]
    if (value !== undefined) out[key] = coerce(value, sample?.[key])
  }
  return out
}

function coerce(value: ParamValue, like: unknown): unknown {
  if (typeof value !== 'string') return value
  if (typeof like === 'number' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value)
  if (typeof like === 'boolean' && ['true', 'false', '1', '0'].includes(value)) return value === 'true' || value === '1'
  return value
}

/** Sets the time stamps the table keeps, in the form it keeps them (unix seconds or text). */
function stamp(input: Record<string, unknown>, sample: Row | undefined, keys: string[], clock: Clock): void {
  if (!sample) return
  for (const key of keys) {
    if (!(key in sample)) continue
    input[key] = typeof sample[key] === 'number' ? clock.seconds() : clock.dateTime()
  }
}
