import type { Context } from 'hono'
import type { Account } from '../accounts'
import type { Api, AppEnv, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { denied, fail, ok } from '../envelope'
import { int, readParams, text, type ParamMap } from '../params'
import { paginate, resource, type ActionContext, type ResourceOptions } from '../resource'
import { Group, inGroups, isDeputy, isOwner } from '../rights'
import { docxText } from '../docx_text'
import { uploadStore } from './upload'

/**
 * Suggestions and motions: one record type (`is_motion` "2" suggestion, "1" motion), its review chain,
 * assignment, handling documents, delays and the deputy's evaluation. The flow is written down in
 * server/README.md ("Suggestions and motions"); in short:
 *
 *   draft ─submit→ delegation (13) → [presidium (29), meeting period only] → committee (31) → awaiting
 *   assignment (31, assigned 1) ─assign→ government (9, distributes to its units) or a unit directly →
 *   lead unit handles: plan (reviewed by the unit's parent body) → reply (reviewed likewise) → status 4
 *   awaiting evaluation ─evaluate→ 7 awaiting conclusion ─committee concludes→ 5 concluded.
 *   Motions: submit → committee (31) → 2 passed or 3 returned. A reviewer returns at any stage → 3.
 *
 * Status codes: 0 draft or waiting for its first review, 1 under review, 2 passed (then assigned and
 * handled), 3 returned, 4 awaiting the deputy's evaluation, 5 concluded, 7 awaiting conclusion,
 * 11 withdrawn (back with the author). 6, 8, 9 and 10 are never set.
 *
 * Rights: a deputy reads own and co-sponsored records and every submitted one; congress staff read every
 * submitted one; a handling unit reads only what is assigned to it (lead, assisting, or one of its units
 * for a government body). Only the author edits, submits and deletes, and only drafts, returned or
 * withdrawn records and submitted ones no reviewer has taken up yet. Each decision belongs to the body
 * at which the record stands.
 */

export interface Advise extends Row {
  admin_id: number
  is_motion: string
  is_draft: string
  type: string
  status: number
  category: number
  attend_id: number
  name: string
  card_number: string
  organization: string
  telephone: string
  address: string
  suggested_title: string
  suggested_date: string
  content: string
  disclosure_method: string
  Investigation_method: string
  matter: string
  representative_ids: number[]
  department_ids: number[]
  suggested_files: string[]
  annex: string[]
  approval_type: number
  current_examine: string
  check_step_sort: number
  history_examine: string
  last_department_id: number
  last_admin_id: number
  reason: string
  assigned: number
  approval_department: number
  assist: string
  handling_plan: string
  reply_document: string
  plan_type: number
  reply_type: number
  plan_time: string
  reply_time: string
  scheme_review: number
  document_review: number
  close_time: string
  scheme_time: string
  file_time: string
  zhongdian: number
  change: number
  number: string
  communicate: string
  written: string
  committee: string
  create_time: number
  update_time: number
  /**
   * A motion's rewrite as a suggestion, held until the conversion is recorded: the record stays the
   * motion it was until then, so a conversion that stops halfway leaves nothing half-converted.
   */
  from_motion?: Record<string, unknown>
}

export interface Step extends Row {
  advise_id: number
  check_user_id: number
  create_time: string
  department_name: string
  sort: number
  step_id: number
  content: string
  check_department_id: number
  action_id: number
  check_time: number
  status: number
  current_examine: string
  is_last: boolean
}

interface Plan extends Row {
  advise_id: number
  handling_plan: string
  plan_type: number
  plan_time: string
  reason: string
}
interface Reply extends Row {
  advise_id: number
  reply_document: string
  reply_type: number
  reply_time: string
  reason: string
}
interface Delay extends Row {
  advise_id: number
  advise_name: string
  department_id: number
  department_name: string
  sq_time: string
  status: number
}
interface Evaluation extends Row {
  representative_id: number | string
  advise_id: number
  satisfaction_level: string
}
interface Department extends Row {
  pid: number
  name: string
}
interface Deputy extends Row {
  name: string
  representative_type: string[] | string
}

export const TABLES = {
  advise: 'advise',
  steps: 'advise_records',
  plans: 'advise_plans',
  replies: 'advise_replies',
  delays: 'advise_delays',
  evaluations: 'advise_satisfactions',
} as const

/** The reviewing and assigning bodies by department id. */
export const Body = { delegation: 13, presidium: 29, committee: 31, government: 9 } as const
/** Top-level bodies whose office distributes a suggestion to one of its own units. */
const DISTRIBUTORS = [9, 10, 11, 12]
const BODY_NAMES: Record<number, string> = { 13: '代表团', 29: '主席团', 31: '代工委', 9: '澄岭县人民政府' }
/** Deputies who sign a motion beside its author. */
const MOTION_CO_SPONSORS = 10
const DELAY_DAYS = 30

/** What reading a content document says when its text cannot be had: the file is kept all the same. */
const UNREADABLE_DOCUMENT = '无法读取此文件的内容（可读取 docx、txt、md 文件），文件已作为附件保留'

export const Status = { waiting: 0, reviewing: 1, passed: 2, returned: 3, evaluating: 4, concluded: 5, concluding: 7, withdrawn: 11 } as const

// ---- who is who ------------------------------------------------------------------------------

const dept = (account: Account) => Number(account.department_id) || 0
const isDraft = (r: Advise) => r.is_draft === '1'
const isMotion = (r: Advise) => r.is_motion === '1'
const standsAt = (r: Advise, account: Account) => dept(account) > 0 && r.current_examine === String(dept(account))
const REVIEWING: number[] = [Body.delegation, Body.presidium, Body.committee]
const isReviewer = (account: Account) => inGroups(account, 3, 11) && REVIEWING.includes(dept(account))
const isCommittee = (account: Account) => inGroups(account, 3, 11) && dept(account) === Body.committee
const isHandler = (account: Account) => inGroups(account, ...Group.units)
const isCongressStaff = (account: Account) => inGroups(account, 2, 3, 11, 13, 15, 16)

function coSponsors(r: Advise, account: Account): boolean {
  const own = String(account.representative_id ?? '')
  return own !== '' && own !== '0' && r.representative_ids.some((id) => String(id) === own)
}

/** The chain of reviewing bodies a submitted record goes through, in order. */
export function reviewChain(r: Pick<Advise, 'is_motion' | 'change' | 'type'>): number[] {
  if (r.is_motion === '1' || r.change === 1) return [Body.committee]
  return r.type === '1' ? [Body.delegation, Body.presidium, Body.committee] : [Body.delegation, Body.committee]
}

function departments(db: Db): Department[] {
  return db.table<Department>('departments')
}
function departmentName(db: Db, id: number | string): string {
  const n = Number(id)
  return BODY_NAMES[n] ?? departments(db).find((d) => d.id === n)?.name ?? ''
}
function parentOf(db: Db, id: number): number {
  return departments(db).find((d) => d.id === id)?.pid ?? 0
}
const idsOf = (value: string): number[] =>
  value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s))
    .map(Number)

/** The departments a handling account acts for on this record: lead, assisting, current, or parent of the lead. */
function assignedTo(db: Db, r: Advise, account: Account): boolean {
  const own = dept(account)
  if (!own || isDraft(r)) return false
  if (r.approval_department === own || r.current_examine === String(own) || idsOf(r.assist).includes(own)) return true
  return DISTRIBUTORS.includes(own) && r.approval_department > 0 && parentOf(db, r.approval_department) === own
}

/** Whether the account may see the record at all. */
export function sees(db: Db, account: Account, r: Advise): boolean {
  if (account.super) return true
  if (isOwner(account, r)) return true
  if (isDraft(r)) return false
  if (isHandler(account)) return assignedTo(db, r, account)
  return isDeputy(account) || isCongressStaff(account)
}

/** The author may change or delete the record while it is with the author or not yet taken up by a reviewer. */
function withAuthor(db: Db, r: Advise): boolean {
  if (isDraft(r) || r.status === Status.returned || r.status === Status.withdrawn) return true
  return r.status === Status.waiting && !r.history_examine && !db.table<Step>(TABLES.steps).some((s) => s.advise_id === r.id && s.check_department_id !== 0 && !s.is_last)
}

/**
 * The reviewing body has decided the record in its current round: passed it on (the committee's pass
 * leaves it waiting there for assignment) or returned it. A new submission starts a new round.
 */
const decidedBy = (r: Advise, body: number) =>
  !isDraft(r) && ((r.status === Status.returned && r.last_department_id === body) || idsOf(r.history_examine).includes(body))

/** Passed by the committee and waiting there to be assigned to a lead unit. */
const awaitsAssignment = (r: Advise) => !isDraft(r) && !isMotion(r) && r.status === Status.passed && r.assigned === 1 && r.current_examine === String(Body.committee)

/** The lead unit holds the record and handles it. */
const isLeadUnit = (r: Advise, account: Account) =>
  isHandler(account) && !isDraft(r) && r.status === Status.passed && r.approval_department > 0 && r.approval_department === dept(account) && standsAt(r, account)

/** A government body's office over a suggestion in handling that it holds or handed to one of its units. */
function distributes(db: Db, r: Advise, account: Account): boolean {
  const own = dept(account)
  if (!isHandler(account) || !DISTRIBUTORS.includes(own) || isDraft(r) || r.status !== Status.passed || r.assigned !== 2) return false
  return r.approval_department === own || parentOf(db, r.approval_department) === own
}

// ---- shapes ----------------------------------------------------------------------------------

function attendOf(db: Db, id: number): { sequence_text: string; fall_due_text: string; title: string } | null {
  const meeting = db.find<Row & { sequence_text?: string; fall_due_text?: string; title?: string }>('attends', id)
  return meeting ? { sequence_text: meeting.sequence_text ?? '', fall_due_text: meeting.fall_due_text ?? '', title: meeting.title ?? '' } : null
}
const deputyName = (db: Db, id: number) => db.find<Deputy>('representatives', id)?.name ?? ''

function currentExamineText(db: Db, r: Advise): string {
  const at = Number(r.current_examine)
  if (!r.current_examine) return ''
  if (at === Body.committee && r.type === '1') return '大会议案组'
  if (at === Body.government) return '政府'
  return departmentName(db, at)
}

/** The record as the list (`list` true) or the detail answer carries it; joined names come from the ids. */
export function present(db: Db, r: Advise, shape: 'list' | 'detail'): Record<string, unknown> {
  const blankList = (v: unknown[]) => (shape === 'list' && v.length === 0 ? '' : v)
  const evaluation = db.table<Evaluation>(TABLES.evaluations).find((e) => e.advise_id === r.id)
  const out: Record<string, unknown> = {
    communicate: r.communicate,
    attend: r.attend_id ? attendOf(db, r.attend_id) : null,
    current_examine_text: currentExamineText(db, r),
    last_department_id: r.last_department_id,
    type: r.type,
    matter: r.matter,
    content: r.content,
    is_motion: r.is_motion,
    suggested_files: blankList(r.suggested_files),
    update_time: r.update_time,
    is_draft: r.is_draft,
    history_examine: r.history_examine,
    history_examine_text: idsOf(r.history_examine)
      .map((id) => (id === Body.committee && r.type === '1' ? '大会议案组' : departmentName(db, id)))
      .join(','),
    disclosure_method: r.disclosure_method,
    id: r.id,
    written: r.written,
    department: { name: r.department_ids.map((id) => departmentName(db, id)) },
    representative: { name: r.representative_ids.map((id) => deputyName(db, id)) },
    annex: blankList(r.annex),
    check_step_sort: r.check_step_sort,
    address: r.address,
    card_number: r.card_number,
    create_time: r.create_time,
    approval_type: r.approval_type,
    telephone: r.telephone,
    Investigation_method: r.Investigation_method,
    representative_ids: blankList(r.representative_ids),
    suggested_title: r.suggested_title,
    department_ids: blankList(r.department_ids),
    suggested_date: r.suggested_date,
    last_admin_id: r.last_admin_id,
    current_examine: r.current_examine,
    organization: r.organization,
    name: r.name,
    attend_id: r.attend_id,
    admin_id: r.admin_id,
    status: r.status,
    category: r.category,
    approval_department: r.approval_department,
    assist: r.assist,
    reply_document: r.reply_document,
    reason: r.reason,
    handling_plan: r.handling_plan,
    assigned: r.assigned,
    plan_type: r.plan_type,
    reply_type: r.reply_type,
    plan_time: r.plan_time,
    reply_time: r.reply_time,
    zhongdian: r.zhongdian,
    attend_id_text: r.attend_id ? (attendOf(db, r.attend_id)?.title ?? '') : '',
    // No unit yet: null, as the real server's join gives, so the full text shows "提交建议后分配".
    assist_name: r.approval_department
      ? idsOf(r.assist)
          .map((id) => departmentName(db, id))
          .join(',')
      : null,
    number: r.number,
  }
  if (shape === 'list') {
    out.committee = r.committee
    out.satisfaction_text = evaluation ? evaluation.satisfaction_level : '0'
    out.change = r.change
  } else {
    out.approval_department_name = r.approval_department ? departmentName(db, r.approval_department) : null
    out.scheme_review = r.scheme_review
    out.document_review = r.document_review
    out.close_time = r.close_time
    out.scheme_time = r.scheme_time
    out.file_time = r.file_time
  }
  return out
}

// ---- steps -----------------------------------------------------------------------------------

function stepsOf(db: Db, id: number): Step[] {
  return db.table<Step>(TABLES.steps).filter((s) => s.advise_id === id)
}

/** Closes the waiting step of `department` (if any) with its outcome. */
function closeStep(db: Db, cx: FlowContext, r: Advise, department: number, status: number, content: string): void {
  const waiting = stepsOf(db, r.id).find((s) => s.is_last && s.check_department_id === department)
  if (waiting) Object.assign(waiting, { is_last: false, status, content, check_time: cx.clock.seconds(), check_user_id: cx.account.id })
  else addStep(db, cx, r, department, { status, content })
}

function addStep(db: Db, cx: FlowContext, r: Advise, department: number, step: { status: number; content?: string; waiting?: boolean }): void {
  const own = stepsOf(db, r.id)
  db.insert<Step>(TABLES.steps, {
    advise_id: r.id,
    check_user_id: step.waiting ? 0 : cx.account.id,
    create_time: cx.clock.dateTime(),
    department_name: department === 0 ? '提交信息' : departmentName(db, department),
    sort: own.length + 1,
    step_id: ({ 0: 1, 13: 2, 29: 3, 31: 4, 9: 5 } as Record<number, number>)[department] ?? 6,
    content: step.content ?? '',
    check_department_id: department,
    action_id: 0,
    check_time: step.waiting ? 0 : cx.clock.seconds(),
    status: step.status,
    current_examine: r.current_examine,
    is_last: Boolean(step.waiting),
  })
}

/** Waiting steps of other bodies end when the record moves on (a return, a withdrawal, a new round). */
function dropWaiting(db: Db, id: number): void {
  const stale = db.table<Step>(TABLES.steps).filter((s) => s.advise_id === id && s.is_last)
  db.remove(TABLES.steps, stale.map((s) => s.id))
}

// ---- requests --------------------------------------------------------------------------------

interface FlowContext {
  c: Context<AppEnv>
  account: Account
  params: ParamMap
  clock: ActionContext['clock']
}

async function flow(c: Context<AppEnv>): Promise<FlowContext> {
  const { all } = await readParams(c)
  return { c, account: c.get('account'), params: all, clock: c.get('clock') }
}

/** The record named by `key` that the account may see, or the answer refusing it. */
function record(db: Db, cx: FlowContext, key = 'id'): Advise | Response {
  const id = text(cx.params, key).trim()
  const r = /^\d+$/.test(id) ? db.find<Advise>(TABLES.advise, id) : undefined
  if (!r) return fail(cx.c, '记录不存在')
  if (!sees(db, cx.account, r)) return denied(cx.c)
  return r
}

const commaList = (value: unknown): string[] =>
  (Array.isArray(value) ? value.map(String) : String(value ?? '').split(','))
    .map((s) => s.trim())
    .filter(Boolean)

const WRITABLE = [
  'type', 'category', 'attend_id', 'name', 'card_number', 'organization', 'representative_ids', 'telephone', 'address',
  'disclosure_method', 'Investigation_method', 'matter', 'department_ids', 'suggested_title', 'content', 'suggested_files',
  'suggested_date', 'annex', 'is_motion',
] as const

/** The form's values in the stored types: comma-joined ids and addresses become lists. */
function normalised(input: Record<string, unknown>): Record<string, unknown> | string {
  const out = { ...input }
  for (const key of ['representative_ids', 'department_ids'] as const) {
    if (key in out) out[key] = commaList(out[key]).filter((s) => /^\d+$/.test(s)).map(Number)
  }
  for (const key of ['suggested_files', 'annex'] as const) if (key in out) out[key] = commaList(out[key])
  for (const key of ['category', 'attend_id'] as const) {
    if (key in out) out[key] = /^-?\d+$/.test(String(out[key]).trim()) ? Number(out[key]) : 0
  }
  if ('type' in out && !['1', '2'].includes(String(out.type))) return '类型无效'
  if ('is_motion' in out && !['1', '2'].includes(String(out.is_motion))) return '类型无效'
  if ('suggested_date' in out && out.suggested_date !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(String(out.suggested_date))) return '日期格式无效'
  return out
}

const isDelegationReviewer = (account: Account) => dept(account) === Body.delegation && isReviewer(account)

/** Waits for the delegation's first review: submitted, not yet decided there. */
const waitsAtDelegation = (r: Advise) =>
  !isDraft(r) && r.current_examine === String(Body.delegation) && r.check_step_sort <= 1 && (r.status === Status.waiting || r.status === Status.reviewing)

const asText = (value: unknown) => (Array.isArray(value) ? value.map(String).join(',') : String(value ?? '')).trim()

/**
 * The delegation's edit writes the category alone: its review changes nothing else of the deputy's
 * record. The edit page sends the whole form, so the other fields may come along as stored; one that
 * differs is refused rather than dropped without a word.
 */
function delegationEdit(values: Record<string, unknown>, existing: Advise, params: ParamMap, account: Account): Record<string, unknown> | string {
  const changed = WRITABLE.some((key) => key !== 'category' && Object.hasOwn(params, key) && asText(values[key]) !== asText(existing[key]))
  if (changed) return '代表团只能修改建议类别'
  return { category: values.category, update_time: values.update_time, last_admin_id: account.id }
}

// ---- routes ----------------------------------------------------------------------------------

export function register(api: Api, db: Db, server: ServerContext): void {
  const rows = () => db.table<Advise>(TABLES.advise)
  const scope = (account: Account, r: Advise) => sees(db, account, r)
  const listShape = (r: Advise) => present(db, r, 'list')

  // add, edit, delete: the plain writes, with the author's rights.
  resource<Advise>(api, db, {
    table: TABLES.advise,
    base: '/admin/advise',
    routes: { list: false, detail: false, edit: '/admin/Advise/edit' },
    can: {
      add: (account) => isDeputy(account),
      edit: (account, r, cx) => {
        if (isMotion(r) && isOwner(account, r)) return authorMayChangeMotion(r)
        if (isOwner(account, r) && withAuthor(db, r)) return true
        // The delegation corrects the category of what waits at it; the body a motion waits at rewrites it as a suggestion.
        const keys = Object.keys(cx.params).filter((k) => k !== 'id')
        if (isDelegationReviewer(account)) return waitsAtDelegation(r)
        return isMotion(r) && isMotionReviewer(account) && standsAt(r, account) && keys.includes('is_motion')
      },
      del: (account, r) => isOwner(account, r) && (isMotion(r) ? authorMayDeleteMotion(r) : withAuthor(db, r)),
    },
    scope,
    fields: WRITABLE,
    owner: 'admin_id',
    required: [['suggested_title', '请输入建议标题'], ['content', '请输入建议内容']],
    prepare: (input, cx) => {
      const values = normalised(input)
      if (typeof values === 'string') return values
      const existing = cx.existing
      if (!existing) {
        // A new record is always a draft of the signed-in deputy; submitting starts its review.
        return {
          ...BLANK,
          ...values,
          is_motion: values.is_motion === '1' ? '1' : '2',
          is_draft: '1',
          status: Status.waiting,
          type: values.type === '1' ? '1' : '2',
        }
      }
      if (!isOwner(cx.account, existing) && isDelegationReviewer(cx.account)) return delegationEdit(values, existing, cx.params, cx.account)
      const next = { ...values } as Record<string, unknown>
      if (existing.is_motion === '1' && next.is_motion === '2') {
        // A motion becomes a suggestion through its reviewer, or as its author's draft.
        if (!isMotionReviewer(cx.account) && !(isOwner(cx.account, existing) && isDraft(existing))) return '议案不能直接改为建议'
        const pending = Object.fromEntries(WRITABLE.filter((k) => k in next).map((k) => [k, next[k]]))
        return { ...existing, from_motion: { ...pending, is_motion: '2' } }
      }
      else if (existing.is_motion === '2' && next.is_motion === '1') return '建议不能改为议案'
      // Resubmission marks the record "submitted again"; the review starts at `submit`.
      const draft = text(cx.params, 'is_draft')
      if (draft === '3' && isOwner(cx.account, existing)) next.is_draft = existing.is_draft === '1' ? '1' : '3'
      next.last_admin_id = cx.account.id
      return next
    },
  })

  api.get('/admin/Advise/pcdetail', async (c) => {
    const cx = await flow(c)
    const r = record(db, cx)
    if (r instanceof Response) return r
    return ok(c, { data: present(db, r, 'detail') })
  })

  api.post('/admin/advise/submit', async (c) => {
    const cx = await flow(c)
    const r = record(db, cx)
    if (r instanceof Response) return r
    if (!isOwner(cx.account, r)) return denied(c)
    if (!withAuthor(db, r)) return fail(c, isMotion(r) ? '该议案已进入审核，不能再次提交' : '该建议已进入审核，不能再次提交')
    const level = text(cx.params, 'approval_type').trim()
    if (isMotion(r)) {
      if (level !== '3') return fail(c, '议案提交类型无效')
      // Ten co-sponsors besides the author.
      const author = String(cx.account.representative_id ?? '')
      if (new Set(r.representative_ids.map(String).filter((id) => id !== author)).size < MOTION_CO_SPONSORS) {
        return fail(c, `联名代表不得少于${MOTION_CO_SPONSORS}人`)
      }
    } else {
      const levels = deputyLevels(db, cx.account)
      if (!['1', '2'].includes(level) || !levels.includes(level)) return fail(c, '请选择代表身份')
    }
    if (!r.suggested_title.trim() || !r.content.trim()) return fail(c, '请完善建议标题和内容后再提交')
    const chain = reviewChain(r)
    dropWaiting(db, r.id)
    Object.assign(r, {
      is_draft: '3',
      status: Status.waiting,
      approval_type: Number(level),
      current_examine: String(chain[0]),
      check_step_sort: 1,
      history_examine: '',
      last_department_id: 0,
      last_admin_id: cx.account.id,
      reason: '',
      update_time: cx.clock.seconds(),
    })
    if (!r.suggested_date) r.suggested_date = cx.clock.today()
    addStep(db, cx, r, 0, { status: 0, content: '提交信息' })
    addStep(db, cx, r, chain[0]!, { status: 0, waiting: true })
    return ok(c, null, '提交成功')
  })

  // ---- lists ----
  const lists: Array<[string, Partial<ResourceOptions<Advise>>]> = [
    // A deputy's own and co-sponsored records (drafts only the author's); staff: every submitted one.
    ['/admin/Advise/index', { scope: (a, r) => scope(a, r) && (!isDeputy(a) || isOwner(a, r) || coSponsors(r, a)) }],
    ['/admin/Advise/selectall', { scope: (a, r) => scope(a, r) && !isDraft(r) && !isMotion(r), filter: byYear }],
    ['/admin/advise/adviseDraft', { scope: (a, r) => isOwner(a, r) && isDraft(r) && !isMotion(r) }],
    ['/admin/Advise/selectAllMotion', { scope: (a, r) => scope(a, r) && !isDraft(r) && isMotion(r), filter: byYear }],
    // Drafts included: 我的议案 is where the author finds a saved draft again and finishes it.
    ['/admin/advise/myMotion', { scope: (a, r) => isMotion(r) && isOwner(a, r), filter: (found, cx) => byYear(byStatus(found, cx), cx) }],
    ['/admin/advise/motionDraft', { scope: (a, r) => isOwner(a, r) && isDraft(r) && isMotion(r) }],
    [
      '/admin/advise/scheme_list',
      {
        scope: (a, r) => isMotion(r) && !isDraft(r) && schemeListHolds(a, r),
        filter: (found, cx) => found.filter((r) => inSchemeTab(cx.account, r, text(cx.params, 'status'))),
      },
    ],
  ]
  for (const [path, options] of lists) {
    resource<Advise>(api, db, {
      table: TABLES.advise,
      base: '/admin/advise',
      routes: { list: path, detail: false, add: false, edit: false, del: false },
      can: { list: (a) => isDeputy(a) || isCongressStaff(a) || isHandler(a) },
      quickSearch: ['suggested_title', 'name', 'content'],
      listAnswer: 'remark',
      present: listShape,
      ...options,
    })
  }

  // The staff's word lists: what waits at the account's body, what it passed, returned, finished.
  for (const word of ['wait', 'pass', 'reject', 'completed', 'wait_list', 'assigned_list']) {
    resource<Advise>(api, db, {
      table: TABLES.advise,
      base: '/admin/advise',
      routes: { list: `/admin/advise/${word}`, detail: false, add: false, edit: false, del: false },
      can: { list: (a) => isReviewer(a) || isHandler(a) },
      scope: (a, r) => scope(a, r) && !isDraft(r) && !isMotion(r) && inWordList(db, word, a, r),
      quickSearch: ['suggested_title', 'name'],
      listAnswer: 'remark',
      present: listShape,
    })
  }

  // Suggestions by the state of their delay applications, plans and replies.
  const byDocument = (path: string, has: (r: Advise, status: number) => boolean) =>
    resource<Advise>(api, db, {
      table: TABLES.advise,
      base: '/admin/advise',
      routes: { list: path, detail: false, add: false, edit: false, del: false },
      can: { list: (a) => isHandler(a) || isCommittee(a) || (isReviewer(a) && dept(a) === Body.presidium) },
      scope: (a, r) => scope(a, r) && !isDraft(r) && !isMotion(r),
      quickSearch: ['suggested_title', 'name'],
      filter: (found, cx) => {
        const status = int(cx.params, 'status') ?? 0
        const unit = int(cx.params, 'department_id')
        return found.filter((r) => has(r, status) && (unit === undefined || r.approval_department === unit || delayOf(r, unit)))
      },
      listAnswer: 'remark',
      present: listShape,
    })
  const delayOf = (r: Advise, unit: number) => db.table<Delay>(TABLES.delays).some((d) => d.advise_id === r.id && d.department_id === unit)
  byDocument('/admin/advise/new_extension_list', (r, status) =>
    db.table<Delay>(TABLES.delays).some((d) => d.advise_id === r.id && (status === 0 || d.status === status)),
  )
  byDocument('/admin/advise/new_plan_list', (r, status) => (status === 0 ? r.plan_type > 0 : r.plan_type === status))
  byDocument('/admin/advise/new_reply_list', (r, status) => (status === 0 ? r.reply_type > 0 : r.reply_type === status))

  // ---- review and assignment ----

  api.get('/admin/advise/approval', async (c) => {
    const cx = await flow(c)
    const r = record(db, cx)
    if (r instanceof Response) return r
    const account = cx.account
    const check = text(cx.params, 'check').trim()
    const content = text(cx.params, 'content').trim()
    if (isReviewer(account) && decidedBy(r, dept(account))) return fail(c, isMotion(r) ? '该议案已审核，请勿重复操作' : '该建议已审核，请勿重复操作')
    if (isDraft(r) || !standsAt(r, account)) return denied(c)

    // A reviewing body at which the record waits for its decision.
    if (isReviewer(account) && r.status <= Status.reviewing) {
      if (check !== '1' && check !== '2') return fail(c, '请选择审查意见')
      const here = dept(account)
      if (check === '2') {
        closeStep(db, cx, r, here, 2, content)
        dropWaiting(db, r.id)
        Object.assign(r, { status: Status.returned, assigned: 0, last_department_id: here, reason: content, last_admin_id: account.id, update_time: cx.clock.seconds() })
        return ok(c, null, '已退回')
      }
      const chain = reviewChain(r)
      const next = chain[chain.indexOf(here) + 1]
      const history = [...idsOf(r.history_examine).filter((d) => d !== here), here].join(',')
      Object.assign(r, { history_examine: history, last_department_id: here, last_admin_id: account.id, update_time: cx.clock.seconds() })
      if (here === Body.committee && text(cx.params, 'important') === '是') r.zhongdian = 1
      if (next !== undefined) {
        closeStep(db, cx, r, here, 1, content || '同意')
        Object.assign(r, { status: Status.reviewing, current_examine: String(next), check_step_sort: r.check_step_sort + 1 })
        addStep(db, cx, r, next, { status: 0, waiting: true })
      } else if (isMotion(r)) {
        closeStep(db, cx, r, here, 1, content || '同意')
        r.status = Status.passed
      } else {
        // The committee's pass: the suggestion now waits for assignment (统一交办) at the committee.
        closeStep(db, cx, r, here, 4, content || '同意')
        Object.assign(r, { status: Status.passed, assigned: 1 })
        addStep(db, cx, r, here, { status: 0, waiting: true })
      }
      return ok(c, null, '审核成功')
    }

    // A government body's office distributes the suggestion to one of its units.
    if (isHandler(account) && DISTRIBUTORS.includes(dept(account)) && r.status === Status.passed && r.assigned === 2 && r.approval_department === dept(account)) {
      const lead = int(cx.params, 'approval_department')
      if (!lead || parentOf(db, lead) !== dept(account)) return fail(c, '请选择主办单位')
      const assist = idsOf(text(cx.params, 'assist')).filter((id) => id !== lead && departments(db).some((d) => d.id === id))
      closeStep(db, cx, r, dept(account), 5, content || '已分配')
      Object.assign(r, {
        approval_department: lead,
        assist: assist.join(','),
        current_examine: String(lead),
        scheme_review: dept(account),
        document_review: dept(account),
        last_department_id: dept(account),
        last_admin_id: account.id,
        update_time: cx.clock.seconds(),
      })
      addStep(db, cx, r, lead, { status: 0, waiting: true })
      return ok(c, null, '分配成功')
    }

    // The lead unit hands in its plan and reply together.
    if (isLeadUnit(r, account)) {
      if (!r.handling_plan || !r.reply_document) return fail(c, '请先上传办理方案和答复文件')
      return ok(c, null, '提交成功')
    }
    return denied(c)
  })

  api.post('/admin/advise/assigned', async (c) => {
    const cx = await flow(c)
    if (!isCommittee(cx.account)) return denied(c)
    const ids = commaList(text(cx.params, 'ids'))
    const lead = int(cx.params, 'approval_department')
    if (!ids.length) return fail(c, '请选择建议')
    if (!lead || !departmentName(db, lead) || (REVIEWING.includes(lead))) return fail(c, '请选择主办单位')
    const chosen = ids.map((id) => rows().find((r) => String(r.id) === id))
    if (chosen.some((r) => !r || isMotion(r) || r.status !== Status.passed || r.assigned !== 1 || r.current_examine !== String(Body.committee))) {
      return fail(c, '所选建议中有不能交办的建议')
    }
    const assist = idsOf(text(cx.params, 'assist')).filter((id) => id !== lead)
    const reviewer = DISTRIBUTORS.includes(lead) ? lead : parentOf(db, lead) || Body.government
    for (const r of chosen as Advise[]) {
      closeStep(db, cx, r, Body.committee, 5, '已交办')
      Object.assign(r, {
        assigned: 2,
        approval_department: lead,
        assist: assist.join(','),
        current_examine: String(lead),
        check_step_sort: reviewChain(r).length + 1,
        scheme_review: reviewer,
        document_review: reviewer,
        close_time: addDays(cx.clock.today(), 90),
        scheme_time: addDays(cx.clock.today(), 30),
        file_time: addDays(cx.clock.today(), 80),
        last_admin_id: cx.account.id,
        update_time: cx.clock.seconds(),
      })
      addStep(db, cx, r, lead, { status: 0, waiting: true })
    }
    return ok(c, null, '交办成功')
  })

  api.get('/admin/advise/approval_records', async (c) => {
    const cx = await flow(c)
    const r = record(db, cx)
    if (r instanceof Response) return r
    const steps = stepsOf(db, r.id)
      .sort((a, b) => b.sort - a.sort)
      .map((s) => ({
        check_user_id: s.check_user_id,
        create_time: s.create_time,
        department_name: s.department_name,
        sort: s.sort,
        step_id: s.step_id,
        content: s.content,
        check_department_id: s.check_department_id,
        action_id: s.action_id,
        id: s.id,
        check_time: s.check_time,
        status: s.status,
        current_examine: s.current_examine,
        is_last: s.is_last,
      }))
    return ok(c, { data: steps })
  })

  api.get('/admin/advise/accomplish', async (c) => {
    const cx = await flow(c)
    const r = record(db, cx)
    if (r instanceof Response) return r
    if (!isCommittee(cx.account)) return denied(c)
    if (r.status !== Status.concluding) return fail(c, '该建议尚不能办结')
    Object.assign(r, { status: Status.concluded, update_time: cx.clock.seconds(), last_admin_id: cx.account.id })
    return ok(c, null, '办结成功')
  })

  // ---- handling: delays, plans and replies ----

  api.get('/admin/advise/apply_delay', async (c) => {
    const cx = await flow(c)
    const r = record(db, cx)
    if (r instanceof Response) return r
    if (!isLeadUnit(r, cx.account) && !distributes(db, r, cx.account)) return denied(c)
    const delays = db.table<Delay>(TABLES.delays)
    if (delays.some((d) => d.advise_id === r.id && d.status === 1)) return fail(c, '已有待审核的延期申请')
    db.insert<Delay>(TABLES.delays, {
      advise_id: r.id,
      advise_name: r.suggested_title,
      department_id: dept(cx.account),
      department_name: departmentName(db, dept(cx.account)),
      sq_time: cx.clock.dateTime(),
      status: 1,
    })
    return ok(c, null, '申请成功')
  })

  api.get('/admin/advise/delay_list', async (c) => {
    const cx = await flow(c)
    const a = cx.account
    if (!isHandler(a) && !inGroups(a, 11) && !isCommittee(a)) return denied(c)
    const status = int(cx.params, 'status') ?? 0
    const adviseId = int(cx.params, 'advise_id') ?? 0
    const found = db
      .table<Delay>(TABLES.delays)
      .filter((d) => {
        const r = db.find<Advise>(TABLES.advise, d.advise_id)
        return r !== undefined && sees(db, a, r) && (!isHandler(a) || assignedTo(db, r, a))
      })
      .filter((d) => (status === 0 || d.status === status) && (adviseId === 0 || d.advise_id === adviseId))
      .sort((x, y) => y.id - x.id)
    const page = paginate(found, cx.params)
    return ok(c, { list: page.items.map((d) => ({ ...d })), page: page.page, remark: '', total: page.total })
  })

  api.get('/admin/advise/examine_delay', async (c) => {
    const cx = await flow(c)
    if (!inGroups(cx.account, 11)) return denied(c)
    const delay = db.find<Delay>(TABLES.delays, text(cx.params, 'id'))
    if (!delay) return fail(c, '记录不存在')
    const status = text(cx.params, 'status')
    if (status !== '2' && status !== '3') return fail(c, '请选择审查意见')
    if (delay.status !== 1) return fail(c, '该申请已审核')
    delay.status = Number(status)
    const r = db.find<Advise>(TABLES.advise, delay.advise_id)
    if (r && status === '2') {
      r.close_time = addDays(r.close_time || cx.clock.today(), DELAY_DAYS)
      r.file_time = addDays(r.file_time || cx.clock.today(), DELAY_DAYS)
    }
    return ok(c, null, '审核成功')
  })

  const documents = (path: string, table: string) =>
    api.get(path, async (c) => {
      const cx = await flow(c)
      const r = record(db, cx)
      if (r instanceof Response) return r
      const status = int(cx.params, 'status') ?? 0
      const key = table === TABLES.plans ? 'plan_type' : 'reply_type'
      const found = db
        .table<Row>(table)
        .filter((d) => d.advise_id === r.id && (status === 0 || d[key] === status))
        .sort((x, y) => y.id - x.id)
      const page = paginate(found, cx.params)
      return ok(c, { list: page.items.map((d) => ({ ...d })), remark: '', total: page.total })
    })
  documents('/admin/advise/plan_list', TABLES.plans)
  documents('/admin/advise/reply_list', TABLES.replies)

  api.post('/admin/advise/save_document', async (c) => {
    const cx = await flow(c)
    const r = record(db, cx)
    if (r instanceof Response) return r
    if (!isLeadUnit(r, cx.account)) return denied(c)
    const files = commaList(text(cx.params, 'handling_plan'))
    if (!files.length) return fail(c, '请上传办理方案')
    if (r.plan_type === 1) return fail(c, '办理方案正在审核中')
    if (r.plan_type === 2) return fail(c, '办理方案已通过审核')
    const at = cx.clock.seconds()
    Object.assign(r, { handling_plan: files.join(','), plan_type: 1, plan_time: cx.clock.dateTime(), update_time: at })
    db.insert(TABLES.plans, {
      advise_id: r.id,
      attend_title: attendOf(db, r.attend_id)?.title ?? '',
      handling_plan: r.handling_plan,
      is_motion: r.is_motion,
      name: departmentName(db, dept(cx.account)),
      plan_type: 1,
      s_department: dept(cx.account),
      s_time: at,
      scheme_review: String(r.scheme_review),
      suggested_date: r.suggested_date,
      suggested_title: r.suggested_title,
      plan_time: '',
      reason: '',
    })
    return ok(c, null, '上传成功')
  })

  api.post('/admin/advise/save_reply_document', async (c) => {
    const cx = await flow(c)
    const r = record(db, cx)
    if (r instanceof Response) return r
    if (!isLeadUnit(r, cx.account)) return denied(c)
    const files = commaList(text(cx.params, 'reply_document'))
    if (!files.length) return fail(c, '请上传答复文件')
    // The reply follows a passed plan; units of groups 6 to 8 hand both in together, so theirs may
    // come with a plan still under review (a returned plan is then corrected on its own).
    const together = inGroups(cx.account, 6, 7, 8) && r.plan_type === 1
    if (r.plan_type !== 2 && !together) return fail(c, r.plan_type ? '办理方案通过审核后方可上传答复文件' : '请先上传办理方案')
    if (r.reply_type === 1) return fail(c, '答复文件正在审核中')
    if (r.reply_type === 2) return fail(c, '答复文件已通过审核')
    const at = cx.clock.seconds()
    Object.assign(r, { reply_document: files.join(','), reply_type: 1, reply_time: cx.clock.dateTime(), update_time: at })
    db.insert(TABLES.replies, {
      advise_id: r.id,
      document_review: String(r.document_review),
      name: departmentName(db, dept(cx.account)),
      reply_document: r.reply_document,
      reply_type: 1,
      s_time: at,
      suggested_title: r.suggested_title,
      suggested_date: r.suggested_date,
      is_motion: r.is_motion,
      attend_title: attendOf(db, r.attend_id)?.title ?? '',
      reply_time: '',
      reason: '',
    })
    return ok(c, null, '上传成功')
  })

  /** The reviewing body of a unit's plan or reply decides on it: "1" pass, "2" return. */
  const review = (path: string, table: typeof TABLES.plans | typeof TABLES.replies) =>
    api.get(path, async (c) => {
      const cx = await flow(c)
      const plan = table === TABLES.plans
      const doc = db.find<Plan & Reply>(table, text(cx.params, 'id'))
      if (!doc) return fail(c, '记录不存在')
      const r = db.find<Advise>(TABLES.advise, doc.advise_id)
      if (!r) return fail(c, '记录不存在')
      const reviewer = plan ? r.scheme_review : r.document_review
      if (!inGroups(cx.account, 5) || !reviewer || dept(cx.account) !== reviewer) return denied(c)
      const status = text(cx.params, 'status')
      if (status !== '1' && status !== '2') return fail(c, '请选择审查意见')
      const key = plan ? 'plan_type' : 'reply_type'
      if (doc[key] !== 1) return fail(c, '该文件已审核')
      const outcome = status === '1' ? 2 : 3
      const at = cx.clock.dateTime()
      const reason = text(cx.params, 'reason').trim()
      if (outcome === 3 && !reason) return fail(c, '请输入退回原因')
      Object.assign(doc, { [key]: outcome, [plan ? 'plan_time' : 'reply_time']: at, reason })
      // Only the newest document of its kind speaks for the suggestion.
      const newest = db.table<Row>(table).filter((d) => d.advise_id === r.id).sort((x, y) => y.id - x.id)[0]
      if (newest?.id === doc.id) {
        Object.assign(r, { [key]: outcome, [plan ? 'plan_time' : 'reply_time']: at, update_time: cx.clock.seconds() })
        // Handling is done, and the deputy asked to evaluate, only once plan and reply have both passed.
        if (outcome === 2 && r.plan_type === 2 && r.reply_type === 2 && r.status === Status.passed) {
          r.status = Status.evaluating
          closeStep(db, cx, r, r.approval_department, 1, '已答复')
        }
      }
      return ok(c, null, '审核成功')
    })
  review('/admin/advise/approval_plan', TABLES.plans)
  review('/admin/advise/approval_reply', TABLES.replies)

  // ---- content documents ----

  api.get('/admin/Advise/read_file', async (c) => {
    const cx = await flow(c)
    const id = int(cx.params, 'id')
    const stored = [...uploadStore(server).files.values()].find((f) => f.record.id === id)
    if (!stored || (stored.record.admin_id !== cx.account.id && !cx.account.super)) return fail(c, '文件不存在')
    const title = stored.record.name.replace(/\.[^.]*$/, '')
    const content = /^(txt|md|markdown)$/i.test(stored.record.suffix)
      ? new TextDecoder().decode(stored.body)
      : /^docx$/i.test(stored.record.suffix)
        ? docxText(stored.body)
        : undefined
    // The document stays a content file of the record whatever is read from it; only its text is missing.
    if (content === undefined) return fail(c, UNREADABLE_DOCUMENT)
    // A Word document that opens with a heading gives its title from it, the text after it as the content.
    const heading = /^docx$/i.test(stored.record.suffix) ? /^#\s+(.+)\n*/.exec(content) : null
    if (heading) return ok(c, { title: heading[1]!.trim(), content: content.slice(heading[0].length) })
    return ok(c, { title, content })
  })

  // ---- evaluation ----

  api.get('/admin/Satisfaction/detail', async (c) => {
    const cx = await flow(c)
    const r = record(db, cx, 'advise_id')
    if (r instanceof Response) return r
    const shown = present(db, r, 'detail')
    const advise = {
      name: r.name,
      attend_id_text: shown.attend_id_text,
      current_examine_text: shown.current_examine_text,
      history_examine_text: shown.history_examine_text,
      department: shown.department,
      representative: shown.representative,
    }
    const found = db.table<Evaluation>(TABLES.evaluations).filter((e) => e.advise_id === r.id)
    return ok(c, { row: found.map((e) => ({ ...e, advise })) })
  })

  api.post('/admin/Satisfaction/add', async (c) => {
    const cx = await flow(c)
    const r = record(db, cx, 'advise_id')
    if (r instanceof Response) return r
    if (!isOwner(cx.account, r)) return denied(c)
    if (r.status !== Status.evaluating) return fail(c, '该建议当前不能评价')
    const p = cx.params
    const contacted = text(p, 'not_contacted')
    if (contacted !== '1' && contacted !== '2') return fail(c, '请选择是否沟通')
    const graded = ['handle_attitude', 'processing_structure', 'Implementation_status']
    const contact = ['telephone_communication', 'letter_communication', 'face_communication']
    const row: Record<string, unknown> = { not_contacted: contacted }
    for (const key of [...contact, ...graded]) {
      const value = text(p, key)
      const allowed = contact.includes(key) ? ['1', '2'] : ['1', '2', '3']
      if (contacted === '2' && !allowed.includes(value)) return fail(c, '请完成各项评价')
      row[key] = allowed.includes(value) ? value : ''
    }
    const level = text(p, 'satisfaction_level')
    if (!['1', '2', '3'].includes(level)) return fail(c, '综合评价 不能为空')
    const at = cx.clock.seconds()
    db.remove(TABLES.evaluations, db.table<Evaluation>(TABLES.evaluations).filter((e) => e.advise_id === r.id).map((e) => e.id))
    db.insert(TABLES.evaluations, {
      representative_id: cx.account.representative_id,
      advise_id: r.id,
      create_time: at,
      update_time: at,
      ...row,
      satisfaction_level: level,
      work_suggestions: text(p, 'work_suggestions').trim() || '无',
    })
    Object.assign(r, { status: Status.concluding, update_time: at })
    // Status 2 asks the deputy whether to have it handled again.
    return ok(c, { status: level === '3' ? 2 : 1 }, '提交成功')
  })

  api.get('/admin/advise/re_apply', async (c) => {
    const cx = await flow(c)
    const r = record(db, cx)
    if (r instanceof Response) return r
    if (!isOwner(cx.account, r)) return denied(c)
    if (r.status !== Status.concluding && r.status !== Status.evaluating) return fail(c, '该建议当前不能申请重新办理')
    db.remove(TABLES.evaluations, db.table<Evaluation>(TABLES.evaluations).filter((e) => e.advise_id === r.id).map((e) => e.id))
    Object.assign(r, { status: Status.passed, reply_type: 0, reply_document: '', reply_time: '', current_examine: String(r.approval_department), update_time: cx.clock.seconds() })
    addStep(db, cx, r, r.approval_department, { status: 0, waiting: true })
    return ok(c, null, '已申请重新办理')
  })

  // ---- motions ----

  api.get('/admin/advise/scheme_to_suggest', async (c) => {
    const cx = await flow(c)
    const r = record(db, cx)
    if (r instanceof Response) return r
    // The motion body where it waits (the presidium or the motion group), or the author of a draft.
    const byReviewer = isMotionReviewer(cx.account) && standsAt(r, cx.account)
    const byAuthor = isOwner(cx.account, r) && isDraft(r)
    if (!byReviewer && !byAuthor) return denied(c)
    if (!isMotion(r) && !r.from_motion) return fail(c, '只有议案可以转为建议')
    if (r.change === 1) return fail(c, '该议案已转为建议')
    Object.assign(r, r.from_motion ?? {}, { is_motion: '2', change: 1, update_time: cx.clock.seconds() })
    delete r.from_motion
    if (!isDraft(r)) {
      dropWaiting(db, r.id)
      Object.assign(r, { status: Status.waiting, current_examine: String(Body.committee), check_step_sort: 1, history_examine: '', assigned: 0 })
      addStep(db, cx, r, dept(cx.account), { status: 6, content: '议案转建议' })
      addStep(db, cx, r, Body.committee, { status: 0, waiting: true })
    }
    return ok(c, null, '转为建议成功')
  })
}

/** Which rows a staff word list holds for the account. */
function inWordList(db: Db, word: string, account: Account, r: Advise): boolean {
  const own = dept(account)
  const here = standsAt(r, account)
  if (isReviewer(account)) {
    const passedHere = idsOf(r.history_examine).includes(own)
    switch (word) {
      case 'wait':
        return here && r.status <= Status.reviewing
      case 'pass':
        return passedHere && r.status !== Status.returned
      case 'reject':
        return r.status === Status.returned && r.last_department_id === own
      case 'completed':
        return passedHere && r.status === Status.concluded
      case 'wait_list':
        return own === Body.committee && awaitsAssignment(r)
      case 'assigned_list':
        return own === Body.committee && r.assigned === 2
    }
    return false
  }
  // Handling units (and the government's office) over what is assigned to them.
  if (!assignedTo(db, r, account)) return false
  switch (word) {
    case 'wait':
      return r.status === Status.passed && r.reply_type !== 2 && r.plan_type !== 3 && r.reply_type !== 3
    case 'reject':
      return r.status === Status.passed && (r.plan_type === 3 || r.reply_type === 3)
    case 'pass':
      return r.status === Status.evaluating || r.status === Status.concluding
    case 'completed':
      return r.status === Status.concluded
  }
  return false
}

function deputyLevels(db: Db, account: Account): string[] {
  const deputy = db.find<Deputy>('representatives', String(account.representative_id))
  const levels = deputy?.representative_type ?? account.representative_type
  return Array.isArray(levels) ? levels.map(String) : String(levels ?? '').split(',').filter(Boolean)
}

// ---- motions ---------------------------------------------------------------------------------

/** The bodies that review motions: the motion group (31) decides, the presidium (29) follows along. */
const MOTION_BODIES: number[] = [Body.presidium, Body.committee]
const isMotionReviewer = (account: Account) => inGroups(account, 3, 11) && MOTION_BODIES.includes(dept(account))

/** The author changes a motion while it is a draft not yet passed, waits for review, came back or was withdrawn. */
function authorMayChangeMotion(r: Advise): boolean {
  return (isDraft(r) && r.status < Status.passed) || [Status.waiting, Status.returned, Status.withdrawn].includes(r.status as 0 | 3 | 11)
}

/** The author deletes a motion only while it waits for review (drafts included) or after withdrawing it. */
function authorMayDeleteMotion(r: Advise): boolean {
  return r.status === Status.waiting || r.status === Status.withdrawn
}

/**
 * The review list of motions: the motion bodies see every motion under review (a row opens for a
 * decision only where it waits, elsewhere as full text), and what their own unit passed or returned; any
 * other reviewing body only what waits at it or passed through it.
 */
function schemeListHolds(account: Account, r: Advise): boolean {
  if (isMotionReviewer(account)) return true
  return isReviewer(account) && (standsAt(r, account) || idsOf(r.history_examine).includes(dept(account)))
}

function inSchemeTab(account: Account, r: Advise, tab: string): boolean {
  const own = dept(account)
  if (tab === '1') return r.status <= Status.reviewing && (isMotionReviewer(account) || standsAt(r, account))
  if (tab === '2') return r.status === Status.passed && (idsOf(r.history_examine).includes(own) || r.last_department_id === own)
  if (tab === '3') return r.status === Status.returned && r.last_department_id === own
  return true
}

function byYear(found: Advise[], cx: ActionContext): Advise[] {
  const year = text(cx.params, 'year').trim()
  return /^\d{4}$/.test(year) ? found.filter((r) => r.suggested_date.startsWith(year)) : found
}

function byStatus(found: Advise[], cx: ActionContext): Advise[] {
  const status = int(cx.params, 'status')
  return status === undefined || text(cx.params, 'status') === '' ? found : found.filter((r) => r.status === status)
}

function addDays(day: string, days: number): string {
  const at = Date.parse(`${day.slice(0, 10)}T00:00:00Z`)
  if (Number.isNaN(at)) return day
  return new Date(at + days * 86_400_000).toISOString().slice(0, 10)
}

/** The fields of a new record that the flow fills later. */
const BLANK: Omit<Advise, 'id' | 'admin_id' | 'create_time' | 'update_time'> = {
  is_motion: '2',
  is_draft: '1',
  type: '2',
  status: 0,
  category: 0,
  attend_id: 0,
  name: '',
  card_number: '',
  organization: '',
  telephone: '',
  address: '',
  suggested_title: '',
  suggested_date: '',
  content: '',
  disclosure_method: '',
  Investigation_method: '',
  matter: '',
  representative_ids: [],
  department_ids: [],
  suggested_files: [],
  annex: [],
  approval_type: 0,
  current_examine: '',
  check_step_sort: 0,
  history_examine: '',
  last_department_id: 0,
  last_admin_id: 0,
  reason: '',
  assigned: 0,
  approval_department: 0,
  assist: '',
  handling_plan: '',
  reply_document: '',
  plan_type: 0,
  reply_type: 0,
  plan_time: '',
  reply_time: '',
  scheme_review: 0,
  document_review: 0,
  close_time: '',
  scheme_time: '',
  file_time: '',
  zhongdian: 0,
  change: 0,
  number: '',
  communicate: '',
  written: '',
  committee: '',
}
