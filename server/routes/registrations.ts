import type { Hono } from 'hono'
import type { Account } from '../accounts'
import type { Api, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { denied, fail, ok } from '../envelope'
import { readParams, text, type ParamMap } from '../params'
import { resource } from '../resource'
import { Group, inGroups } from '../rights'

/**
 * Voter registrations (fixtures/registrations.json), kept by the congress staff.
 *   GET  /admin/Registrations/index   `page`, `quickSearch` (name, mobile, ID number), `search` conditions
 *        (`status`, `precinct_id`) → {total, remark, list}, each with its precinct as {name}
 *   GET  /admin/Registrations/edit    `id` → {row}
 *   POST /admin/Registrations/add     the form, checked as the app checks it (name, mobile, ID number of 18,
 *        sex "1"/"2", a precinct that exists, status "1"/"0"; an area given must be a province, one of its
 *        cities and one of that city's districts); the record starts 审核中 ("1") whatever is sent
 *   POST /admin/Registrations/edit    `id` and the form; `shstatus` "2"/"3" is a review (by any of the staff
 *        who keep the registrations, as the detail page offers it to each of them) and stores only the decision,
 *        `juyuan` (for "3") and the review time; any other edit is checked as an add and goes back to 审核中
 *   POST /admin/Registrations/delete  `id`
 * Test mode: POST /__test/registrations {"failDetail": true} makes the detail answer code 0 until the next reset.
 */

export interface Registration extends Row {
  user_id: number
  name: string
  mobile: string
  idcard: string
  sex: string
  hjd_city: string[]
  hjd_city_text: string
  hj_full_address: string
  jzd_city: string[]
  jzd_city_text: string
  jzd_district: string
  precinct_id: number
  status: string
  shstatus?: string
  juyuan: string
  shenhe_time: number
  create_time: number
  update_time: number
}

const TABLE = 'registrations'

/** Staff who keep the registrations: reviewers, liaison, committee and office. */
const mayKeep = (account: Account) => inGroups(account, Group.reviewer, Group.liaison, Group.committee, Group.office)
const isReview = (params: ParamMap) => ['2', '3'].includes(text(params, 'shstatus'))

const areaIds = (value: unknown): string[] => {
  if (Array.isArray(value)) return value.map(String)
  const joined = value === undefined || value === null ? '' : String(value)
  return joined.split(',').map((s) => s.trim()).filter(Boolean)
}

const MOBILE = /^1[3-9]\d{9}$/
const SWITCHES = 'registration_switches'

interface Area {
  value: number
  label: string
  children?: Area[]
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value)).trim()

/** Whether three ids name a province, one of its cities and one of that city's districts. */
function isAreaChain(tree: Area[], ids: string[]): boolean {
  if (ids.length !== 3) return false
  let level: Area[] | undefined = tree
  for (const id of ids) {
    const found: Area | undefined = level?.find((a) => String(a.value) === id)
    if (!found) return false
    level = found.children
  }
  return true
}

/** The first check of the registration form that fails, in the app's order; none when it may be stored. */
function formProblem(db: Db, record: Record<string, unknown>, status: string): string | undefined {
  const mobile = textOf(record.mobile)
  const idcard = textOf(record.idcard)
  if (!textOf(record.name)) return '请输入姓名'
  if (!mobile) return '请输入手机号'
  if (!MOBILE.test(mobile)) return '手机号格式不正确'
  if (!idcard) return '请输入身份证号'
  if ([...idcard].length !== 18) return '身份证号格式不正确'
  if (!['1', '2'].includes(textOf(record.sex))) return '请选择性别'
  const precinct = textOf(record.precinct_id)
  if (!precinct || precinct === '0' || !db.find('precincts', precinct)) return '请选择所属选区'
  if (status !== '1' && status !== '0') return '请选择登记状态'
  const tree = db.value<Area[]>('areas')
  for (const [key, message] of [
    ['hjd_city', '户籍地省市区县不存在'],
    ['jzd_city', '居住地省市区县不存在'],
  ] as const) {
    const ids = areaIds(record[key])
    if (ids.length && !isAreaChain(tree, ids)) return message
  }
  return undefined
}

const FIELDS = ['name', 'mobile', 'idcard', 'sex', 'hjd_city', 'hjd_city_text', 'hj_full_address', 'jzd_city', 'jzd_city_text', 'jzd_district', 'precinct_id']

export function register(api: Api, db: Db): void {
  const precinctOf = (id: unknown) => {
    const found = id ? db.find<Row & { name: string }>('precincts', String(id)) : undefined
    return found ? { name: found.name } : null
  }

  // Before the resource's own detail: the test switch answers in its place.
  api.get('/admin/Registrations/edit', async (c, next) => {
    if (db.table<{ id: number; failDetail?: boolean }>(SWITCHES)[0]?.failDetail) return fail(c, '读取登记详情失败')
    await next()
  })

  resource<Registration>(api, db, {
    table: TABLE,
    base: '/admin/Registrations',
    routes: { list: 'index', detail: 'edit', add: 'add', edit: 'edit', del: false },
    can: {
      read: mayKeep,
      add: mayKeep,
      edit: mayKeep,
    },
    fields: FIELDS,
    owner: 'user_id',
    quickSearch: ['name', 'mobile', 'idcard'],
    detailAnswer: 'row',
    listAnswer: 'remark',
    prepare: (input, cx) => {
      if (cx.existing !== undefined && isReview(cx.params)) {
        // A review stores its decision only: the record's own fields stay as stored, whatever came with it.
        const decision = text(cx.params, 'shstatus')
        const reason = decision === '3' ? text(cx.params, 'juyuan').trim() : ''
        return { shstatus: decision, juyuan: reason, shenhe_time: cx.clock.seconds(), update_time: input.update_time }
      }
      const status = text(cx.params, 'status') || textOf(cx.existing?.status)
      const problem = formProblem(db, input, status)
      if (problem) return problem
      const record: Record<string, unknown> = {
        ...input,
        name: textOf(input.name),
        mobile: textOf(input.mobile),
        idcard: textOf(input.idcard),
        hjd_city: areaIds(input.hjd_city),
        jzd_city: areaIds(input.jzd_city),
        precinct_id: Number(input.precinct_id) || 0,
        sex: textOf(input.sex) === '1' ? '1' : '2',
      }
      if (status === '1' || status === '0' || !cx.existing) record.status = status === '1' ? '1' : '0'
      return { ...record, shstatus: '1', juyuan: '', shenhe_time: 0 }
    },
    present: (r) => ({ ...r, precinct: precinctOf(r.precinct_id) }),
  })

  api.post('/admin/Registrations/delete', async (c) => {
    const { all } = await readParams(c)
    if (!mayKeep(c.get('account'))) return denied(c)
    const id = text(all, 'id')
    if (!db.find<Registration>(TABLE, id)) return fail(c, '记录不存在')
    db.remove(TABLE, [id])
    return ok(c, null, '删除成功')
  })
}

/** Test mode: POST /__test/registrations {"failDetail": true | false}. */
export function registerRoot(app: Hono, server: ServerContext): void {
  if (!server.testMode) return
  app.post('/__test/registrations', async (c) => {
    let failDetail = false
    try {
      failDetail = ((await c.req.json()) as { failDetail?: unknown }).failDetail === true
    } catch {
      // no body: switched off
    }
    server.db.table(SWITCHES).splice(0, Infinity, { id: 1, failDetail })
    return c.json({ ok: true })
  })
}
