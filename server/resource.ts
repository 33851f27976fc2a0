import type { Context } from 'hono'
import type { Account } from './accounts'
import { formatDateTime } from './accounts'
import type { Api, AppEnv } from './context'
import type { Db, Row } from './db'
import { denied, fail, ok } from './envelope'
import type { ParamMap, ParamValue, SearchCondition } from './params'
import { int, list, readParams, searchConditions, text } from './params'

/**
 * `resource()`: list, detail, add, edit and delete over one fixture table, driven by options.
 *
 *   resource(api, db, {
 *     table: 'memorandum',                      // fixtures/memorandum.json
 *     base: '/admin/Memorandum',                // or several spellings: ['/admin/advise', '/admin/Advise']
 *     routes: { list: ['index', 'mobileList'], detail: false },
 *     quickSearch: ['title', 'content'],
 *     scope: (account, row) => isOwner(account, row),        // rows this account may see at all
 *     can: { edit: rule.owner(), del: rule.owner() },          // per-action rights
 *     required: [['title', '请输入标题']],
 *     prepare: (input, cx) => ({ ...input, admin_id: cx.account.id }),
 *   })
 *
 * Routes (each name is joined to every base; a name starting with "/" is a full path instead; `false`
 * leaves the action out). Defaults:
 *   list    GET    index   (POST too) `page` (from 1), `limit` (default 10), `quickSearch`, bracketed `search`
 *                          conditions, further plain keys through `filter`; from query and multipart alike.
 *                          Answer per `listAnswer`: 'list' → {total, list, current_page} (default),
 *                          'paginator' → {total, per_page, current_page, last_page, data}, or a function.
 *   detail  GET    detail  `id` (or `idParam`); answer per `detailAnswer`: 'plain' → the record (default),
 *                          'row' → {row}.
 *   add     POST   add     the fields (all but `id`, or only `fields`), checked by `required` in order and
 *                          shaped by `prepare`; answer {id}.
 *   edit    GET    edit    the stored record; answer per `editAnswer` ('row' → {row}, default).
 *           POST   edit    `id` and the fields to change; answer null, msg "更新成功".
 *   del     DELETE del     `ids[]=` in the query (a JSON body {ids} too); answer null, msg "删除成功".
 *
 * Rights: `scope` hides rows from the list and refuses detail, edit and delete on them; `can.<action>`
 * refuses the action. A refusal answers {code: 401, msg: "暂无权限"}. Everything is allowed by default.
 * Search operators: =, eq, ne, <>, gt, egt, lt, elt, LIKE, NOT LIKE, IN, NOT IN, FIND_IN_SET, RANGE,
 * NOT RANGE, NULL, NOT NULL. A field "table.column" is read as "column". Conditions with an empty `val`
 * are ignored (except NULL / NOT NULL). Form values are texts; on add and edit a text is turned into a
 * number or a boolean where the table's rows hold one under that key.
 */

export type Action = 'list' | 'detail' | 'add' | 'edit' | 'del'

export interface ActionContext {
  c: Context<AppEnv>
  account: Account
  db: Db
  /** Query and body parameters merged (see params.ts). */
  params: ParamMap
  files: Record<string, File[]>
}

export interface ListPage<T> {
  total: number
  items: T[]
  page: number
  limit: number
  lastPage: number
}

export interface ResourceOptions<T extends Row = Row> {
  /** Fixture table name (`fixtures/<table>.json`). */
  table: string
  /** Path prefix(es) below "/index.php", spelled exactly as the app sends them. */
  base: string | string[]
  routes?: Partial<Record<Action, string | string[] | false>>
  /** Text fields searched by `quickSearch` (contains). */
  quickSearch?: string[]
  defaultLimit?: number
  /** Default: id descending, as the PHP server orders. */
  order?: { field: string; dir: 'asc' | 'desc' } | ((a: T, b: T) => number)
  idParam?: string
  scope?: (account: Account, row: T) => boolean
  can?: {
    list?: (account: Account, cx: ActionContext) => boolean
    detail?: (account: Account, row: T, cx: ActionContext) => boolean
    add?: (account: Account, input: Record<string, unknown>, cx: ActionContext) => boolean
    edit?: (account: Account, row: T, cx: ActionContext) => boolean
    del?: (account: Account, row: T, cx: ActionContext) => boolean
  }
  /** Screen-specific list filters over plain parameters (`status`, `year`, …). */
  filter?: (rows: T[], cx: ActionContext) => T[]
  /** Shapes a record for list and detail answers (joined names, counts). Default: the record. */
  present?: (row: T, cx: ActionContext) => unknown
  listAnswer?: 'list' | 'paginator' | ((page: ListPage<unknown>, cx: ActionContext) => unknown)
  detailAnswer?: 'plain' | 'row'
  editAnswer?: 'plain' | 'row'
  /** Writable fields for add and edit; default every field sent except `id`. */
  fields?: string[]
  /** Ordered checks on add: [field, message]; a missing or empty field fails with its message. */
  required?: Array<[field: string, message: string]>
  /**
   * Last step of add and edit: complete or refuse the record. Gets the coerced input (for edit merged
   * over the stored record); returns the record to store, or a text to refuse with (code 0).
   */
  prepare?: (input: Record<string, unknown>, cx: ActionContext & { existing?: T }) => Record<string, unknown> | string
}

const DEFAULT_ROUTES: Record<Action, string> = { list: 'index', detail: 'detail', add: 'add', edit: 'edit', del: 'del' }
const MAX_LIMIT = 1000

export function resource<T extends Row = Row>(api: Api, db: Db, options: ResourceOptions<T>): void {
  const bases = Array.isArray(options.base) ? options.base : [options.base]
  const paths = (action: Action): string[] => {
    const spec = options.routes?.[action] ?? DEFAULT_ROUTES[action]
    if (spec === false) return []
    const names = Array.isArray(spec) ? spec : [spec]
    return [...new Set(names.flatMap((n) => (n.startsWith('/') ? [n] : bases.map((b) => `${b}/${n}`))))]
  }
  const rows = () => db.table<T>(options.table)
  const visible = (account: Account, row: T) => !options.scope || account.super || options.scope(account, row)
  const present = (row: T, cx: ActionContext) => (options.present ? options.present(row, cx) : row)
  const idParam = options.idParam ?? 'id'

  const context = async (c: Context<AppEnv>): Promise<ActionContext> => {
    const { all, files } = await readParams(c)
    return { c, account: c.get('account'), db, params: all, files }
  }
  /** The record named by `id`, or the answer refusing it. */
  const target = (cx: ActionContext, id: string): T | Response => {
    const row = rows().find((r) => String(r.id) === id)
    if (!row) return fail(cx.c, '记录不存在')
    if (!visible(cx.account, row)) return denied(cx.c)
    return row
  }

  for (const path of paths('list')) {
    api.on(['GET', 'POST'], path, async (c) => {
      const cx = await context(c)
      if (options.can?.list && !options.can.list(cx.account, cx)) return denied(c)
      let found = rows().filter((row) => visible(cx.account, row))
      const conditions = searchConditions(cx.params)
      for (const condition of conditions) {
        if (!OPERATORS[condition.operator.toUpperCase()]) return fail(c, `不支持的查询操作符：${condition.operator}`)
      }
      found = found.filter((row) => conditions.every((cond) => matches(row, cond)))
      const words = text(cx.params, 'quickSearch').trim()
      const searched = options.quickSearch ?? []
      if (words && searched.length) found = found.filter((row) => searched.some((f) => asText(row[f]).includes(words)))
      if (options.filter) found = options.filter(found, cx)
      found = [...found].sort(comparator(options.order))

      const page = Math.max(1, int(cx.params, 'page') ?? 1)
      const limit = Math.min(MAX_LIMIT, Math.max(1, int(cx.params, 'limit') ?? options.defaultLimit ?? 10))
      const items = found.slice((page - 1) * limit, page * limit).map((row) => present(row, cx))
      const result: ListPage<unknown> = {
        total: found.length,
        items,
        page,
        limit,
        lastPage: Math.max(1, Math.ceil(found.length / limit)),
      }
      return ok(c, listAnswer(options.listAnswer ?? 'list', result, cx))
    })
  }

  for (const path of paths('detail')) {
    api.get(path, async (c) => {
      const cx = await context(c)
      const row = target(cx, text(cx.params, idParam))
      if (row instanceof Response) return row
      if (options.can?.detail && !options.can.detail(cx.account, row, cx)) return denied(c)
      const shown = present(row, cx)
      return ok(c, options.detailAnswer === 'row' ? { row: shown } : shown)
    })
  }

  for (const path of paths('add')) {
    api.post(path, async (c) => {
      const cx = await context(c)
      const input = writable(cx.params, options.fields, rows()[0])
      if (options.can?.add && !options.can.add(cx.account, input, cx)) return denied(c)
      for (const [field, message] of options.required ?? []) {
        if (isBlank(input[field])) return fail(c, message)
      }
      stamp(input, rows()[0], ['create_time', 'createtime', 'update_time', 'updatetime'])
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
      if (options.can?.detail && !options.can.detail(cx.account, row, cx)) return denied(c)
      return ok(c, (options.editAnswer ?? 'row') === 'row' ? { row } : row)
    })
    api.post(path, async (c) => {
      const cx = await context(c)
      const row = target(cx, text(cx.params, idParam))
      if (row instanceof Response) return row
      if (options.can?.edit && !options.can.edit(cx.account, row, cx)) return denied(c)
      const input = writable(cx.params, options.fields, row)
      for (const [field, message] of options.required ?? []) {
        if (field in input && isBlank(input[field])) return fail(c, message)
      }
      stamp(input, row, ['update_time', 'updatetime'])
      const merged = { ...row, ...input }
      const prepared = options.prepare ? options.prepare(merged, { ...cx, existing: row }) : merged
      if (typeof prepared === 'string') return fail(c, prepared)
      Object.assign(row, prepared, { id: row.id })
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
        if (!visible(cx.account, row)) return denied(c)
        if (options.can?.del && !options.can.del(cx.account, row, cx)) return denied(c)
      }
      db.remove(options.table, targets.map((r) => r.id))
      return ok(c, null, '删除成功')
    })
  }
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
    const ms = Date.parse(bound.replace(' ', 'T'))
    if (!Number.isNaN(ms)) return value - Math.floor(ms / 1000) // a unix-seconds column against a date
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
  const field = condition.field in row ? condition.field : condition.field.slice(condition.field.lastIndexOf('.') + 1)
  return test(row[field], condition.val)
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
  if (shape === 'paginator') {
    return { total: page.total, per_page: page.limit, current_page: page.page, last_page: page.lastPage, data: page.items }
  }
  return { total: page.total, list: page.items, current_page: page.page }
}

const isBlank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** The input fields of add and edit, texts turned into the types the stored rows use. */
function writable(params: ParamMap, fields: string[] | undefined, sample: Row | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(params)) {
    if (key === 'id' || (fields && !fields.includes(key))) continue
    out[key] = coerce(value, sample?.[key])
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
function stamp(input: Record<string, unknown>, sample: Row | undefined, keys: string[]): void {
  if (!sample) return
  const now = Date.now()
  for (const key of keys) {
    if (!(key in sample)) continue
    input[key] = typeof sample[key] === 'number' ? Math.floor(now / 1000) : formatDateTime(now)
  }
}
