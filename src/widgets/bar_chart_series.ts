/** One bar: its category (a delegation, a type) and its value. */
export interface BarDatum {
  label: string
  value: number
  /**
   * The group the bar stands in. Without it the label is the group and the bar reads "label：value";
   * with it (bars of several series side by side in one group) the bar reads its label alone.
   */
  domain?: string
}

/** One series of a bar chart, keyed by its text id. */
export interface BarSeries {
  id: string
  data: BarDatum[]
  color?: string
}
