import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { confirm, toast } from '@/core/ui/feedback'
import { statusImageName, type DutyInfoModel } from '@/widgets/duty/duty_info_model'
import { dutyContext } from './duty_context'
import type { DutyContext, DutyDetailFloating, DutyKind } from './duty_kind'

export class DutyDetailState<T> {
  record: T | undefined = undefined
  /** The floating button's work is running. */
  busy = false
  /** The record has no attendance status (missing, empty or "0"): no status image. */
  hideStatus = false
  /** The review page of a kind that has one: open, the decision's label and the reason typed. */
  review = { shown: false, decision: '', reason: '' }
  /** The kind's second answer, when it has one and it came. */
  companion: unknown = undefined
}

/** The decisions of a review, in the picker's order, with the status each sends and its colour. */
export const REVIEW_DECISIONS = [
  { label: '通过', status: 1, color: '#07c160' },
  { label: '退回', status: 2, color: '#ee0a24' },
] as const

/** A decimal id from a route parameter or argument; 0 when there is none. */
export function idOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : 0
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return 0
  return Number.parseInt(value, 10)
}

/**
 * The read-only detail of a record of any duty kind: loads it once by the `id` parameter and shows the
 * kind's body and status image. A failed load leaves the page empty under its title.
 */
export class DutyDetailLogic<T = unknown> extends Controller {
  static readonly id = 'DutyDetailLogic'
  readonly state: DutyDetailState<T>
  readonly cx: DutyContext
  id = 0

  constructor(readonly kind: DutyKind<T>) {
    super()
    this.state = reactive(new DutyDetailState<T>()) as DutyDetailState<T>
    this.cx = dutyContext()
  }

  get title(): string {
    return this.kind.detail?.title ?? this.route.parameters.title ?? this.kind.detail?.fallbackTitle ?? ''
  }

  /** The page draws nothing yet: the kind waits for its record. */
  get bare(): boolean {
    return Boolean(this.kind.detail?.bareUntilLoaded) && this.state.record === undefined
  }

  override onInit(): void {
    this.id = idOf(this.route.parameters.id)
    void this.getCompanion()
    void this.getInfo()
  }

  async getInfo(): Promise<void> {
    const detail = this.kind.api.detail
    if (!detail) return
    const answer = await detail({ id: this.id }, { signal: this.signal })
    if (!answer.ok) {
      if (answer.kind !== 'aborted') Log.d('详情加载失败: ', answer.kind, ' ', answer.msg)
      return
    }
    // A kind that finds its record in a list may find none.
    if (answer.data === undefined || answer.data === null) return
    const status = (answer.data as { attend_type?: unknown }).attend_type
    this.state.hideStatus = status === undefined || status === null || status === '' || status === '0'
    this.state.record = answer.data
  }

  /** The second answer; it is drawn whenever it arrives, before or after the record. Loaded once. */
  async getCompanion(): Promise<void> {
    const companion = this.kind.detail?.companion
    if (!companion) return
    const answer = await companion(this.id, { signal: this.signal })
    if (answer.ok) this.state.companion = answer.data
    else if (answer.kind !== 'aborted') Log.d('附加数据加载失败: ', answer.kind, ' ', answer.msg)
  }

  /** The body of the loaded record. */
  get info(): DutyInfoModel | undefined {
    const record = this.state.record
    return record === undefined || !this.kind.detail?.body ? undefined : this.kind.detail.body(record, this.cx)
  }

  /** "assets/status/<name>" of the record's status, unless hidden. */
  get statusImage(): string | undefined {
    if (this.state.hideStatus || this.state.record === undefined || !this.kind.detail) return undefined
    if (this.kind.detail.hidesStatus?.(this.state.record, this.cx)) return undefined
    return statusImageName(this.kind.detail.statusImage, (this.state.record as { attend_type?: unknown }).attend_type)
  }

  get button(): { text: string; run: () => Promise<boolean> } | undefined {
    const record = this.state.record
    return record === undefined ? undefined : this.kind.detail?.button?.(record, this.cx)
  }

  /** The floating button's work, one at a time from the tap to the reload after it. */
  async press(): Promise<void> {
    const button = this.button
    if (!button || this.state.busy) return
    this.state.busy = true
    try {
      if (await button.run()) await this.getInfo()
    } finally {
      this.state.busy = false
    }
  }

  get action(): { text: string; run: () => void } | undefined {
    return this.kind.detail?.action?.(this.state.record, this.id, this.cx)
  }

  get floating(): DutyDetailFloating | undefined {
    return this.kind.detail?.floating?.(this.state.record, this.id, this.cx)
  }

  /** Opens the floating button's route; its result may load the record again. */
  async openFloating(): Promise<void> {
    const floating = this.floating
    if (!floating) return
    const result = await Nav.follow(floating.route, { parameters: floating.parameters, arguments: floating.arguments })
    const rule = floating.reload
    if (!this.isClosed && (rule === 'always' || (rule === 'onTrue' && result === true) || (rule === 'withoutResult' && result === undefined))) await this.getInfo()
  }

  /** The review button shows for the accounts the kind offers it to, before the record has loaded too. */
  get reviewOffered(): boolean {
    return Boolean(this.kind.detail?.review?.offered(this.cx))
  }

  openReview(): void {
    this.state.review.shown = true
  }

  closeReview(): void {
    this.state.review.shown = false
  }

  pickDecision(label: string): void {
    this.state.review.decision = label
  }

  /** What the review sends: `status` 1 for a pass, else 2, with the reason typed whatever the decision. */
  reviewQuery(): { id: number; status: number; reason: string } {
    const { decision, reason } = this.state.review
    return { id: this.id, status: decision === '通过' ? 1 : 2, reason }
  }

  /** Asks to confirm the decision, then sends it; only an accepted review closes the review page. */
  async submitReview(): Promise<void> {
    const review = this.kind.detail?.review
    const decision = REVIEW_DECISIONS.find((d) => d.label === this.state.review.decision)
    if (!review) return
    if (!decision) return toast('请选择审查意见')
    const confirmed = await confirm({
      title: '系统提示',
      message: `确定要${decision.label}此建议吗？`,
      parts: ['确定要', { text: decision.label, color: decision.color }, '此建议吗？'],
      confirmText: decision.label,
      confirmColor: decision.color,
    })
    if (!confirmed || this.isClosed) return
    const answer = await review.send(this.reviewQuery(), { signal: this.signal })
    if (!answer.ok) {
      if (answer.kind === 'aborted') return
      toast(answer.kind === 'refused' ? answer.msg || '提交失败' : '网络繁忙')
      return
    }
    toast(answer.msg || '提交成功')
    void this.getInfo()
    this.closeReview()
  }
}
