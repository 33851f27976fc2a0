/*
 * Fetches one stored evaluation as the page opens and reduces the answer to a row and a status for
 * the view.
 */
import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { Controller } from '@/core/di/controller'
import { showFailure } from '@/core/ui/show_failure'
import type { SatisfactionRowItemEntity } from '@/models/satisfaction_info_model'

export class SatisfactionInfoState {
  row: SatisfactionRowItemEntity | null = null
  /** `empty` when the suggestion has no evaluation; `error` when none could be read. */
  status: 'idle' | 'loading' | 'done' | 'empty' | 'error' = 'idle'
}

/** An evaluation given earlier, read-only. */
export class SatisfactionInfoLogic extends Controller<'/satisfaction_info'> {
  static readonly id = 'SatisfactionInfoLogic'
  readonly state = reactive(new SatisfactionInfoState())

  override onInit(): void {
    void this.getInfo()
  }

  async getInfo(): Promise<void> {
    const id = this.route.arguments
    // An argument that is not a positive integer sends no request and leaves the status at `idle`.
    if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return
    this.state.status = 'loading'
    const answer = await AdviseAPI.satisfactionDetail({ advise_id: id }, { signal: this.signal })
    if (!answer.ok) {
      if (answer.kind === 'aborted') return
      // A refusal counts as having no evaluation, so it shows `empty` without a message; other
      // failures, aborts aside, give `error` and are reported.
      this.state.status = answer.kind === 'refused' ? 'empty' : 'error'
      if (answer.kind !== 'refused') showFailure(answer)
      return
    }
    const row = answer.data.row?.[0]
    this.state.row = row ?? null
    this.state.status = row ? 'done' : 'empty'
  }
}
