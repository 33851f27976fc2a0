/** One bar: its category (a delegation, a type) and its value. */
export interface BarDatum {
  label: string
  value: number
}

/** One series of a bar chart, keyed by its text id. */
export interface BarSeries {
  id: string
  data: BarDatum[]
  color?: string
}
