/** A drawn row as the slots see it: its item's key and its index in the list. */
export interface SlottedRow {
  key: unknown
  index: number
}

/**
 * Which row element shows which item, for a list whose rows may be lent to other items. While the
 * list scrolls, a row leaving the range hands its element (its slot) to one coming in and the
 * elements keep their place in the document: moving an element costs its style and layout afresh,
 * about what making it costs. At rest the document order is the rows' order again, for the keyboard's
 * tab order and a screen reader's reading order. The row holding the focus is never lent: it goes as
 * a row of an unrecycled list would.
 */
export class RowSlots {
  private slotOf = new Map<unknown, number>()
  private indexOf = new Map<number, number>()
  /** Slots in document order. */
  private order: number[] = []
  private next = 0

  /**
   * The slots for `rows` (in the rows' order), each with the row it shows, in document order.
   * `focusedIndex` is the index of the row holding the focus, if any.
   */
  place<R extends SlottedRow>(rows: readonly R[], resting: boolean, focusedIndex?: number): { slot: number; row: R }[] {
    const slotOf = new Map<unknown, number>()
    for (const row of rows) {
      const slot = this.slotOf.get(row.key)
      if (slot !== undefined) slotOf.set(row.key, slot)
    }
    const taken = new Set(slotOf.values())
    const free = this.order.filter((slot) => !taken.has(slot) && this.indexOf.get(slot) !== focusedIndex)
    const rowOf = new Map<number, R>()
    for (const row of rows) {
      let slot = slotOf.get(row.key)
      // A key held twice (a server's duplicate) still gets a row of its own.
      if (slot === undefined || rowOf.has(slot)) {
        slot = free.shift() ?? this.next++
        slotOf.set(row.key, slot)
      }
      rowOf.set(slot, row)
    }
    this.order = resting
      ? [...rowOf.keys()]
      : [...this.order.filter((slot) => rowOf.has(slot)), ...[...rowOf.keys()].filter((slot) => !this.order.includes(slot))]
    this.slotOf = slotOf
    this.indexOf = new Map([...rowOf].map(([slot, row]) => [slot, row.index]))
    return this.order.map((slot) => ({ slot, row: rowOf.get(slot)! }))
  }

  /** Whether the document order is the rows' order. */
  inOrder(): boolean {
    const indexes = this.order.map((slot) => this.indexOf.get(slot)!)
    return indexes.every((index, at) => at === 0 || indexes[at - 1]! < index)
  }
}
