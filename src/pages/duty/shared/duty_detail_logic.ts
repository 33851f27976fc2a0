import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { statusImageName, type DutyInfoModel } from '@/widgets/duty/duty_info_model'
import { dutyContext } from './duty_context'
import type { DutyContext, DutyKind } from './duty_kind'

export class DutyDetailState<T> {
  record: T | undefined = undefined
  /** The floating button's work is running. */
  busy = false
  /** The record has no attendance status (missing, empty or "0"): no status image. */
  hideStatus = false
}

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
    return this.route.parameters.title ?? this.kind.detail?.fallbackTitle ?? ''
  }

  override onInit(): void {
    this.id = idOf(this.route.parameters.id)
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
    const status = (answer.data as { attend_type?: unknown }).attend_type
    this.state.hideStatus = status === undefined || status === null || status === '' || status === '0'
    this.state.record = answer.data
  }

  /** The body of the loaded record. */
  get info(): DutyInfoModel | undefined {
    const record = this.state.record
    return record === undefined || !this.kind.detail ? undefined : this.kind.detail.body(record, this.cx)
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
}
