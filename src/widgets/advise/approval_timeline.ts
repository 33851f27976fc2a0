import { DateType, DateUtil } from '@/common/utils/date_util'
import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'
import type { ApprovalRecordsDataItemEntity } from '@/models/approval_records_model'

// The handling timeline of one suggestion as plain rows, so that what it shows and what each tap does
// can be read (and tested) without drawing it. The timeline component draws these rows.

export type Tone = 'plain' | 'primary' | 'success' | 'danger' | 'warning' | 'link' | 'grey'

export type SegmentAction =
  | { kind: 'evaluate' }
  | { kind: 'conclude' }
  | { kind: 'satisfactionInfo' }
  | { kind: 'reason'; content: string }
  /** Stored file addresses (a document field may hold several, joined with ","). */
  | { kind: 'files'; urls: string[] }
  /** Asks the host to load again what it could not read. */
  | { kind: 'reload' }

export interface Segment {
  text: string
  tone?: Tone
  action?: SegmentAction
}

export type Line = Segment[]

export interface TimelineRow {
  key: string
  title: string
  /** Waits for someone (drawn in the faded primary colour), else finished (success colour). */
  waiting: boolean
  /** Height of the content area. */
  height: number
  lines: Line[]
}

/** Who looks at the timeline. */
export interface Viewer {
  userId: number
  departmentId?: number
}

export interface TimelineInput {
  steps: readonly ApprovalRecordsDataItemEntity[]
  record: AdviseDetailDataEntity
  /** Absent where no evaluation is asked for (the review page); "" while none is known. */
  level?: string
  time?: string
  /** The evaluation could not be read: with no level known, nothing may read as "not evaluated yet". */
  evaluationFailed?: boolean
  /** The steps could not be read: they are not shown as none. */
  stepsFailed?: boolean
  viewer: Viewer
}

const DEFAULT_HEIGHT = 100
const COMMITTEE = 31
const REVIEWING = [13, 29, COMMITTEE]

const STATUS_TEXTS: Record<number, string> = {
  0: '信息已提交',
  1: '审核已通过',
  2: '已退回',
  3: '已撤销',
  4: '审核已通过',
  5: '已交办',
  6: '议案转建议',
}

/** The affairs committee is the congress motions group for a suggestion of the meeting period. */
export function committeeName(type: string | undefined): string {
  return type === '1' ? '大会议案组' : '代工委'
}

/** Relabels the committee's steps of a meeting-period suggestion; the steps are the answer's own copies. */
export function relabelSteps<T extends ApprovalRecordsDataItemEntity>(steps: T[], type: string | undefined): T[] {
  if (type !== '1') return steps
  for (const step of steps) if (step.departmentName === '代工委') step.departmentName = '大会议案组'
  return steps
}

/** The addresses of a document field; several files arrive joined with ",". */
export function filesOf(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
}

export function timeText(seconds: number | undefined): string {
  return DateUtil.getDateFormatTimeStamp(DateType.YYYYMMDDHHMMSS, seconds ?? 0)
}

const present = (text: string | undefined): boolean => (text ?? '') !== ''
const bothDocuments = (record: AdviseDetailDataEntity): boolean => present(record.handlingPlan) && present(record.replyDocument)
const isAuthor = (record: AdviseDetailDataEntity, viewer: Viewer): boolean => viewer.userId > 0 && viewer.userId === record.adminId
/** A department test never matches an unknown or zero id on either side. */
export const sameDepartment = (a: number | undefined, b: number | undefined): boolean => a !== undefined && a > 0 && a === b

/** A document line: label, then its review state in brackets; only a passed document opens. */
export function fileStatusItem(address: string | undefined, code: number | undefined, label: string): Segment {
  const state = code === 1 ? '审核中' : code === 2 ? '点击查看' : code === 3 ? '已退回' : '待上传'
  const tone: Tone = code === 3 ? 'danger' : code === 2 ? 'link' : 'plain'
  const urls = filesOf(address)
  const segment: Segment = { text: `${label}（${state}）`, tone }
  if (code === 2 && urls.length > 0) segment.action = { kind: 'files', urls }
  return segment
}

const handlingPlanItem = (record: AdviseDetailDataEntity) => fileStatusItem(record.handlingPlan, record.planType, '办理方案')
const replyDocumentItem = (record: AdviseDetailDataEntity) => fileStatusItem(record.replyDocument, record.replyType, '答复文件')

const grey = (text: string): Line => [{ text, tone: 'grey' }]

/** What a row shows of an answer it could not read, with the way to ask again. */
const failedLine = (): Line => [
  { text: '加载失败', tone: 'danger' },
  { text: '（重新加载）', tone: 'link', action: { kind: 'reload' } },
]
const showsFailure = (row: TimelineRow | null): boolean => row?.lines.some((line) => line.some((s) => s.action?.kind === 'reload')) ?? false
/**
 * The evaluation is unknown because its answer could not be read (not because there is none), where
 * one may be: once the unit has handed in both documents.
 */
const evaluationUnknown = (input: TimelineInput): boolean =>
  input.evaluationFailed === true && (input.level ?? '') === '' && bothDocuments(input.record)

/** The status text of a reviewing step. */
export function approvalVerifyText(step: ApprovalRecordsDataItemEntity, record: AdviseDetailDataEntity): string {
  if (step.isLast === true) {
    if (step.checkDepartmentId === COMMITTEE) return record.assigned === 1 ? '待交办' : '待审核'
    return '待审核'
  }
  return STATUS_TEXTS[step.status ?? -1] ?? '信息已提交'
}

function reviewingLines(step: ApprovalRecordsDataItemEntity, record: AdviseDetailDataEntity): Line[] {
  const returned = step.status === 2
  const first: Line = [{ text: approvalVerifyText(step, record), tone: returned ? 'danger' : 'plain' }]
  if (returned) first.push({ text: '退回原因（点击查看）', tone: 'danger', action: { kind: 'reason', content: step.content ?? '' } })
  const lines = [first]
  if (step.status === 5) lines.push([{ text: `承办单位：${record.approvalDepartmentName ?? ''}` }])
  return lines
}

function stepRow(step: ApprovalRecordsDataItemEntity, record: AdviseDetailDataEntity, index: number): TimelineRow {
  const department = step.checkDepartmentId
  let lines: Line[]
  if (department === 0) lines = [[{ text: '提交信息' }]]
  else if (department === 9) {
    const lead = record.approvalDepartmentName ?? ''
    lines =
      lead === ''
        ? [[{ text: '主办：待分配' }], [{ text: '协办：待分配' }]]
        : [[{ text: `主办：${lead}` }], [{ text: `协办：${record.assistName ?? ''}` }]]
  } else if (department !== undefined && REVIEWING.includes(department)) lines = reviewingLines(step, record)
  else lines = [[handlingPlanItem(record)], [replyDocumentItem(record)]]
  const time = timeText(step.checkTime)
  if (time !== '') lines.push(grey(time))
  const short = department === 0 || department === 13 || (department === COMMITTEE && step.status === 4)
  return {
    key: `step-${step.id ?? index}-${index}`,
    title: step.departmentName ?? '提交信息',
    waiting: step.isLast === true,
    height: short ? DEFAULT_HEIGHT : 150,
    lines,
  }
}

/** The state of a document while its lead unit holds the suggestion. */
function pendingState(code: number | undefined): Segment {
  if (code === 1) return { text: '审核中', tone: 'primary' }
  if (code === 3) return { text: '已退回', tone: 'danger' }
  if (code === 2) return { text: '已通过', tone: 'success' }
  return { text: '待上传', tone: 'plain' }
}

function nextStepRow(input: TimelineInput): TimelineRow | null {
  const { record, viewer } = input
  const stage = record.currentExamine ?? ''
  let title = ''
  let text = ''
  let content: Line[] | null = null
  if (stage === '29') [title, text] = ['主席团', '待审核']
  else if (stage === '13') [title, text] = ['代表团', '待审核']
  else if (stage === '31') [title, text] = [committeeName(record.type), record.assigned === 1 ? '待交办' : '待审核']
  else if (stage === '9') {
    title = '旗政府'
    content = [[{ text: '主办（待分配）' }], [{ text: '协办（待分配）' }]]
  } else {
    // A concluded suggestion stays with its lead unit, which has nothing left to do.
    const held = record.status !== 5 && record.approvalDepartment !== undefined && stage !== '' && stage === String(record.approvalDepartment)
    if (held) {
      title = record.approvalDepartmentName ?? ''
      text = '待办理'
      content = [
        [{ text: '办理方案（' }, pendingState(record.planType), { text: '）' }],
        [{ text: '答复文件（' }, pendingState(record.replyType), { text: '）' }],
      ]
    }
    const level = input.level ?? ''
    // The deputy is asked to evaluate only once both documents have passed: one under review or
    // returned is still the unit's to finish.
    if (bothDocuments(record) && record.planType === 2 && record.replyType === 2 && (level === '' || level === '0')) {
      title = '满意度评价'
      if (evaluationUnknown(input)) {
        text = '加载失败'
        content = [failedLine()]
      } else {
        text = '待评价'
        content = [isAuthor(record, viewer) ? [{ text: '去评价', tone: 'primary', action: { kind: 'evaluate' } }] : [{ text: '待评价' }]]
      }
    }
    if (record.status === 7) {
      title = committeeName(record.type)
      text = '待办结'
      if (viewer.departmentId === COMMITTEE) content = [[{ text: '待办结（点击办结）', tone: 'primary', action: { kind: 'conclude' } }]]
      // The committee's step waits now; the evaluation row says that the evaluation could not be read.
      else if (evaluationUnknown(input)) content = null
    }
  }
  if (title === '') return null
  return { key: 'next', title, waiting: true, height: 120, lines: content ?? [[{ text }]] }
}

function conclusionRow(record: AdviseDetailDataEntity): TimelineRow | null {
  if (record.status !== 5) return null
  const lines: Line[] = [[{ text: '已办结', tone: 'success' }]]
  const time = timeText(record.updateTime)
  if (time !== '') lines.push(grey(time))
  return { key: 'concluded', title: '办结', waiting: false, height: DEFAULT_HEIGHT, lines }
}

const LEVELS: Record<string, Segment> = {
  '0': { text: '待评价', tone: 'success' },
  '1': { text: '满意', tone: 'success' },
  '2': { text: '基本满意', tone: 'warning' },
  '3': { text: '不满意', tone: 'danger' },
}

function evaluationRow(input: TimelineInput, failureShown: boolean): TimelineRow | null {
  const { record, level, time, viewer } = input
  if (evaluationUnknown(input)) {
    if (failureShown) return null
    return { key: 'evaluation', title: '满意度评价', waiting: !bothDocuments(record), height: DEFAULT_HEIGHT, lines: [failedLine()] }
  }
  if (level === '') return null
  const first: Line = []
  if (level === '0' && isAuthor(record, viewer)) first.push({ text: '去评价', tone: 'primary', action: { kind: 'evaluate' } })
  else first.push({ ...(LEVELS[level ?? ''] ?? { text: '待评价', tone: 'success' }) })
  if (level !== '0') first.push({ text: '（点击查看）', tone: 'link', action: { kind: 'satisfactionInfo' } })
  const lines = [first]
  if (present(time)) lines.push(grey(time!))
  return { key: 'evaluation', title: '满意度评价', waiting: !bothDocuments(record), height: DEFAULT_HEIGHT, lines }
}

function leadUnitRow(record: AdviseDetailDataEntity): TimelineRow | null {
  if (!present(record.handlingPlan) && !present(record.replyDocument)) return null
  const lines: Line[] = [[handlingPlanItem(record)]]
  if (present(record.planTime)) lines.push(grey(record.planTime!))
  lines.push([{ text: '' }])
  lines.push([replyDocumentItem(record)])
  if (present(record.replyTime)) lines.push(grey(record.replyTime!))
  return { key: 'lead', title: record.approvalDepartmentName ?? '', waiting: !bothDocuments(record), height: 150, lines }
}

function submissionRow(record: AdviseDetailDataEntity): TimelineRow {
  const lines: Line[] = [[{ text: '提交信息' }]]
  const time = timeText(record.createTime)
  if (time !== '') lines.push(grey(time))
  return { key: 'submitted', title: '提交信息', waiting: false, height: DEFAULT_HEIGHT, lines }
}

/** The rows top to bottom: what waits now, the conclusion, the evaluation, the lead unit, each step, the submission. */
export function timelineRows(input: TimelineInput): TimelineRow[] {
  const { record } = input
  const next = nextStepRow(input)
  const rows = [next, conclusionRow(record), evaluationRow(input, showsFailure(next)), leadUnitRow(record)]
  if (input.stepsFailed) rows.push({ key: 'steps-failed', title: '办理记录', waiting: false, height: DEFAULT_HEIGHT, lines: [failedLine()] })
  return [
    ...rows.filter((row): row is TimelineRow => row !== null),
    ...input.steps.map((step, index) => stepRow(step, record, index)),
    submissionRow(record),
  ]
}

// ---- the summary card's tiles ----

export type TileAction =
  | { kind: 'content' }
  | { kind: 'communicate' }
  | { kind: 'route'; name: '/post_advise_plan' | '/post_advise_reply' | '/advise_plan_list' | '/advise_reply_list' }
  | { kind: 'files'; urls: string[] }

export interface SummaryTile {
  key: 'content' | 'communicate' | 'plan' | 'reply'
  lines: [string, string]
  tone: 'danger' | 'success' | 'primary' | 'warning'
  /** The tile is drawn in its colour and reacts to a tap; grey and inert otherwise. */
  enabled: boolean
  /** What a tap does; none when the viewer may open nothing behind an enabled tile. */
  action: TileAction | null
}

const REVIEWERS_OF_DOCUMENTS = [13, 31, 29, 1, 30]

function documentAction(record: AdviseDetailDataEntity, viewer: Viewer, which: 'plan' | 'reply'): TileAction | null {
  const reviewer = which === 'plan' ? record.schemeReview : record.documentReview
  const file = which === 'plan' ? record.handlingPlan : record.replyDocument
  const code = which === 'plan' ? record.planType : record.replyType
  const department = viewer.departmentId
  if (sameDepartment(department, record.approvalDepartment)) return { kind: 'route', name: which === 'plan' ? '/post_advise_plan' : '/post_advise_reply' }
  if (sameDepartment(department, reviewer) || (department !== undefined && REVIEWERS_OF_DOCUMENTS.includes(department))) {
    return { kind: 'route', name: which === 'plan' ? '/advise_plan_list' : '/advise_reply_list' }
  }
  if (isAuthor(record, viewer) && present(file) && code === 2) return { kind: 'files', urls: filesOf(file) }
  return null
}

export function summaryTiles(record: AdviseDetailDataEntity, viewer: Viewer): SummaryTile[] {
  const department = viewer.departmentId
  const unitTest = sameDepartment(department, record.approvalDepartment) || sameDepartment(department, record.documentReview)
  const communicates = (record.approvalType === 2 && (record.checkStepSort ?? -1) >= 3) || record.assigned === 2
  const plan = unitTest || (isAuthor(record, viewer) && present(record.handlingPlan)) || (record.planType ?? 0) >= 1
  const reply = unitTest || (isAuthor(record, viewer) && present(record.replyDocument)) || (record.replyType ?? 0) >= 1
  return [
    { key: 'content', lines: ['建议', '原文'], tone: 'danger', enabled: true, action: { kind: 'content' } },
    { key: 'communicate', lines: ['沟通', '记录'], tone: 'success', enabled: communicates, action: communicates ? { kind: 'communicate' } : null },
    { key: 'plan', lines: ['办理', '方案'], tone: 'primary', enabled: plan, action: plan ? documentAction(record, viewer, 'plan') : null },
    { key: 'reply', lines: ['答复', '文件'], tone: 'warning', enabled: reply, action: reply ? documentAction(record, viewer, 'reply') : null },
  ]
}

/** The five lines of the summary card. */
export function summaryLines(record: AdviseDetailDataEntity): Array<[string, string]> {
  const noun = record.isMotion === '2' ? '建议' : '议案'
  return [
    [`${noun}标题：`, record.suggestedTitle ?? ''],
    ['代表团：', record.organization ?? ''],
    ['代表姓名：', record.name ?? ''],
    [`${noun}时间：`, record.suggestedDate ?? ''],
    ['希望承办单位：', (record.department?.name ?? []).join(',')],
  ]
}
