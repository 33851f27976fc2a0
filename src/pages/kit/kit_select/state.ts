import type { RepresentativeListItemEntity } from '@/models/representative_model'
import type { BarSeries } from '@/widgets/bar_chart_series'

export class KitSelectState {
  /** The last page result of each selection route (a JSON text); absent until one came back. */
  values: Record<string, string> = {}
  series: BarSeries[] = []
  deputies: RepresentativeListItemEntity[] = []
  deputyChosen = false
  category = 0
  tab = 0
}
