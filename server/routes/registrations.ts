import type { Account } from '../accounts'
import type { Api } from '../context'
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
 *   POST /admin/Registrations/add     the form; the record starts 审核中 ("1") whatever is sent
 *   POST /admin/Registrations/edit    `id` and the form; `shstatus` "2"/"3" is a review (groups 15 and 16
 *        only) and stores `juyuan` (required for "3") and the review time; any other edit goes back to 审核中
 *   POST /admin/Registrations/delete  `id`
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
const mayReview = (account: Account) => inGroups(account, Group.committee, Group.office)
const isReview = (params: ParamMap) => ['2', '3'].includes(text(params, 'shstatus'))

const areaIds = (value: unknown): string[] => {
  if (Array.isArray(value)) return value.map(String)
  const joined = value === undefined || value === null ? '' : String(value)
  return joined.split(',').map((s) => s.trim()).filter(Boolean)
}

const FIELDS = ['name', 'mobile', 'idcard', 'sex', 'hjd_city', 'hjd_city_text', 'hj_full_address', 'jzd_city', 'jzd_city_text', 'jzd_district', 'precinct_id']

export function register(api: Api, db: Db): void {
  const precinctOf = (id: unknown) => {
    const found = id ? db.find<Row & { name: string }>('precincts', String(id)) : undefined
    return found ? { name: found.name } : null
  }

  resource<Registration>(api, db, {
    table: TABLE,
    base: '/admin/Registrations',
    routes: { list: 'index', detail: 'edit', add: 'add', edit: 'edit', del: false },
    can: {
      read: mayKeep,
      add: mayKeep,
      edit: (account, _row, cx) => mayKeep(account) && (!isReview(cx.params) || mayReview(account)),
    },
    fields: FIELDS,
    owner: 'user_id',
    required: [
      ['name', '请输入姓名'],
      ['mobile', '请输入联系电话'],
      ['idcard', '请输入身份证号'],
    ],
    quickSearch: ['name', 'mobile', 'idcard'],
    detailAnswer: 'row',
    listAnswer: 'remark',
    prepare: (input, cx) => {
      const record: Record<string, unknown> = {
        ...input,
        hjd_city: areaIds(input.hjd_city),
        jzd_city: areaIds(input.jzd_city),
        precinct_id: Number(input.precinct_id) || 0,
        sex: input.sex === '1' ? '1' : '2',
      }
      const status = text(cx.params, 'status')
      if (status === '1' || status === '0' || !cx.existing) record.status = status === '1' ? '1' : '0'
      if (!cx.existing || !isReview(cx.params)) return { ...record, shstatus: '1', juyuan: '', shenhe_time: 0 }
      const decision = text(cx.params, 'shstatus')
      const reason = text(cx.params, 'juyuan').trim()
      if (decision === '3' && !reason) return '请输入拒绝原因'
      return { ...record, shstatus: decision, juyuan: decision === '3' ? reason : '', shenhe_time: cx.clock.seconds() }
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
