import type { Account } from '../accounts'
import type { Api, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { denied, fail, ok } from '../envelope'
import { readParams, text, textLength } from '../params'
import { resource } from '../resource'
import { inGroups, isDeputy, isUnit } from '../rights'
import { sees, TABLES, type Advise } from './advise'
import { uploadStore } from './upload'

/**
 * Communication records: a handling unit's talks with the deputy about one suggestion, each confirmed
 * by the deputy's hand-written signature.
 *
 *   GET  /admin/Communicate/list  `id` (suggestion, "0" all), `signature` (0 unconfirmed, 1 confirmed,
 *                                 else both), `page`, `quickSearch` → {total, remark, list}
 *   POST /admin/Communicate/add   `advise_id`, `name`, `position`, `type`, `communicate_time`,
 *                                 `communicate_result`: a unit the suggestion is assigned to; the unit
 *                                 is the account's department, whatever `unit` the form sends
 *   POST /admin/Communicate/sign  `id`, `signature`: only the deputy the record names (the suggestion's
 *                                 author), once, with an image this account uploaded
 *
 * Who reads a record: the deputy it names, the unit that made it and the units the suggestion is
 * assigned to, and the congress staff. Joined texts (title, deputy, unit name) come from the ids.
 */

export interface Communicate extends Row {
  advise_id: number
  admin_id: number
  unit: number
  name: string
  position: string
  type: number
  communicate_time: string
  communicate_result: string
  signature: string
  sign_time: number
  create_time: number
  update_time: number
}

const TABLE = 'communicates'
const DAY = /^\d{4}-\d{2}-\d{2}$/
const SIGNATURE_TYPES = ['png', 'jpg', 'jpeg']
const dept = (account: Account) => Number(account.department_id) || 0
const isStaff = (account: Account) => inGroups(account, 2, 3, 11, 13, 15, 16)

interface DictionaryNode {
  value?: string
  children?: DictionaryNode[]
}

/** The codes of the dictionary's communication types. */
function communicateTypes(db: Db): string[] {
  const groups = db.value<DictionaryNode[]>('dictionary') ?? []
  const node = groups.find((g) => g.value === 'advise')?.children?.find((n) => n.value === 'communicate_type')
  return (node?.children ?? []).map((leaf) => String(leaf.value ?? ''))
}

export function register(api: Api, db: Db, server: ServerContext): void {
  const adviseOf = (id: unknown) => db.find<Advise>(TABLES.advise, String(id ?? ''))
  const departmentName = (id: number) => db.find<Row & { name?: string }>('departments', id)?.name ?? ''
  /** The deputy the record names: the author of its suggestion. */
  const deputyOf = (row: Communicate) => adviseOf(row.advise_id)?.admin_id ?? 0

  const readable = (account: Account, row: Communicate): boolean => {
    const advise = adviseOf(row.advise_id)
    if (!advise) return false
    if (isDeputy(account)) return account.id === advise.admin_id
    if (isUnit(account)) return dept(account) === row.unit || sees(db, account, advise)
    return isStaff(account) && sees(db, account, advise)
  }

  resource<Communicate>(api, db, {
    table: TABLE,
    base: '/admin/Communicate',
    routes: { list: 'list', detail: false, edit: false, del: false },
    can: {
      list: (account) => isDeputy(account) || isUnit(account) || isStaff(account),
      // Only a unit the suggestion is assigned to records its talks.
      add: (account, input) => {
        const advise = adviseOf(input.advise_id)
        return isUnit(account) && advise !== undefined && advise.is_draft !== '1' && sees(db, account, advise)
      },
    },
    scope: readable,
    fields: ['advise_id', 'name', 'position', 'type', 'communicate_time', 'communicate_result'],
    owner: 'admin_id',
    required: [
      ['advise_id', '参数错误'],
      ['name', '请输入沟通人姓名'],
      ['position', '请输入沟通人职务'],
      ['type', '请选择沟通形式'],
      ['communicate_time', '请选择沟通时间'],
      ['communicate_result', '请输入沟通结果'],
    ],
    prepare: (input, cx) => {
      if (!communicateTypes(db).includes(String(input.type))) return '沟通方式无效'
      const day = String(input.communicate_time ?? '').trim()
      if (!DAY.test(day)) return '沟通时间格式不正确'
      if (textLength(String(input.name)) > 50 || textLength(String(input.position)) > 50) return '姓名或职务过长'
      if (textLength(String(input.communicate_result)) > 2000) return '沟通结果不能超过2000字'
      return { ...input, communicate_time: day, unit: dept(cx.account), signature: '', sign_time: 0 }
    },
    quickSearch: ['name', 'communicate_result', (row) => departmentName(row.unit), (row) => adviseOf(row.advise_id)?.suggested_title ?? ''],
    filter: (found, cx) => {
      const id = text(cx.params, 'id').trim()
      const signature = text(cx.params, 'signature').trim()
      let rows = id === '' || id === '0' ? found : found.filter((row) => String(row.advise_id) === id)
      if (signature === '0') rows = rows.filter((row) => row.signature === '')
      if (signature === '1') rows = rows.filter((row) => row.signature !== '')
      return rows
    },
    present: (row) => {
      const advise = adviseOf(row.advise_id)
      return {
        advise_id: row.advise_id,
        communicate_result: row.communicate_result,
        communicate_time: row.communicate_time,
        id: row.id,
        name: row.name,
        position: row.position,
        signature: row.signature,
        type: row.type,
        unit: row.unit,
        unit_name: departmentName(row.unit),
        advise_title: advise?.suggested_title ?? '',
        representative_name: advise?.name ?? '',
        representative_admin_id: advise?.admin_id ?? 0,
      }
    },
    listAnswer: 'remark',
  })

  api.post('/admin/Communicate/sign', async (c) => {
    const { all } = await readParams(c)
    const account = c.get('account')
    const id = text(all, 'id').trim()
    const row = /^\d+$/.test(id) ? db.find<Communicate>(TABLE, id) : undefined
    if (!row) return fail(c, '记录不存在')
    // Only the deputy the record names confirms it.
    if (deputyOf(row) !== account.id) return denied(c)
    if (row.signature !== '') return fail(c, '该记录已确认')
    const address = text(all, 'signature').trim()
    const stored = uploadStore(server).files.get(address)
    if (!stored || stored.record.admin_id !== account.id || !SIGNATURE_TYPES.includes(stored.record.suffix.toLowerCase())) {
      return fail(c, '签名图片无效，请重新签字')
    }
    const at = c.get('clock').seconds()
    Object.assign(row, { signature: address, sign_time: at, update_time: at })
    return ok(c, null, '签字成功')
  })
}
