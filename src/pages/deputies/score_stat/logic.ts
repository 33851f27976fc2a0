/*
 * Loads the points per rule and the server's total in one request when the page starts, and keeps
 * them in reactive state for the view. A failed load changes the status but leaves the earlier
 * list and total in place. Opening a tile hands the rule's id and name to the log page.
 */
import { reactive } from 'vue'
import { IntegralAPI } from '@/apis/integral_api'
import { LoadingStatus } from '@/common/values/loading_status'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import type { IntegralListItemEntity } from '@/models/integral_model'
import { scoreIconMarkup } from '@/pages/deputies/shared/score_icon'
import { failedStatus } from '@/pages/deputies/shared/score_status'
import { ScoreStatState } from './state'

/** The deputy's points total and the points under each rule; a tile opens that rule's log. */
export class ScoreStatLogic extends Controller<'/score_stat'> {
  static readonly id = 'ScoreStatLogic'
  readonly state = reactive(new ScoreStatState())

  override onInit(): void {
    void this.getData()
  }

  async getData(): Promise<void> {
    // Checked and set with no await between, so two calls in a row send one request.
    if (this.state.status === LoadingStatus.loading) return
    this.state.status = LoadingStatus.loading
    const answer = await IntegralAPI.getData({}, { signal: this.signal })
    if (!answer.ok) {
      // An aborted load leaves the status at loading.
      if (answer.kind !== 'aborted') this.state.status = failedStatus(answer)
      return
    }
    this.state.list = [...answer.data.list]
    this.state.total = answer.data.total ?? 0
    this.state.status = this.state.list.length > 0 ? LoadingStatus.success : LoadingStatus.empty
  }

  scoreIcon(name: string | undefined): string {
    return scoreIconMarkup(name)
  }

  /** The rule's points as the tile shows them; none when the rule has no points value. */
  pointsText(entry: IntegralListItemEntity): string {
    const value = entry.integral
    return value === undefined || value === null ? '' : String(value)
  }

  open(entry: IntegralListItemEntity): void {
    // An entry without an id opens the log with "0", which stands for every rule there.
    void Nav.toNamed('/scorelog', { parameters: { id: String(entry.id ?? 0), title: entry.rule_name ?? '' } })
  }
}
