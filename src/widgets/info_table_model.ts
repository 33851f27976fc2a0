/** The colour of a tag row's chips (Vant's tag types). */
export type InfoTagType = 'primary' | 'success' | 'warning' | 'danger'

/** One row of a detail table: a label and its value, the value optionally as tag chips. */
export class InfoTableModel {
  constructor(
    public label: string,
    public value: string,
    public isTag?: boolean,
    /** The chips' colour; primary when absent. */
    public tagType?: InfoTagType,
  ) {}
}

/** The chips a tag row shows: one per ","-separated piece; none for an empty value or a plain row. */
export function tagsOf(row: Pick<InfoTableModel, 'value' | 'isTag'>): string[] {
  if (!row.isTag || !row.value) return []
  const pieces = row.value.includes(',') ? row.value.split(',') : [row.value]
  // A stray comma ("甲,乙,") must not draw an empty chip.
  return pieces.filter((piece) => piece.trim() !== '')
}
