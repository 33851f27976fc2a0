import { Controller } from '@/core/di/controller'
import { ThemeColor } from '@/common/values/theme/colors'
import type { BarSeries } from '@/widgets/bar_chart_series'
import { delegationCounts, delegationLabels } from './figures'

/** The statistics dashboard: fixed figures that ship with the app, no request. */
export class StatLogic extends Controller<'/stat'> {
  static readonly id = 'StatLogic'
  readonly labels = delegationLabels
  readonly counts = delegationCounts

  /** One series per delegation, all in one group, each bar reading its township and count. */
  series(): BarSeries[] {
    return this.counts.map((count, i) => ({
      id: String(i),
      color: ThemeColor.defaultColor,
      data: [{ domain: '', label: `${this.labels[i]} ${count}`, value: count }],
    }))
  }
}
