import { defineComponent, getCurrentInstance, h, type PropType, type VNode } from 'vue'
import type { VirtualItem } from '@tanstack/vue-virtual'
import { RowSlots } from './row_slots'
import type { VirtualRows } from './virtual_rows'

/** What every drawn row carries, for the row's component (`placedProps`) and for Vue's diff. */
export interface RowPlacing {
  key: string | number
  'data-index': number
  /** Where the row starts within the box. */
  offset: number
  measure: (element: HTMLElement | null) => void
}

/** The index of the drawn row (a child of `box`) that holds the focus, if one does. */
function focusedIndex(box: unknown): number | undefined {
  if (!(box instanceof HTMLElement)) return undefined
  let at = document.activeElement
  while (at && at.parentElement !== box) at = at.parentElement
  const index = at instanceof HTMLElement ? Number(at.dataset.index) : NaN
  return Number.isInteger(index) ? index : undefined
}

/**
 * The box of a virtual list's rows (as tall as all of them) and the rows near the viewport: its own
 * component, so a scroll that changes the drawn range re-renders this alone, not the list around it.
 * `draw` gives a row's vnode for the row and its placing.
 *
 * With `recycle`, a row scrolled out lends its element and components to the row coming in (see
 * RowSlots): a scroll then patches a row's texts instead of making and dropping a row per frame. Only
 * for rows that keep no state of their own, as a row drawn again shows another item.
 */
export const VirtualBody = defineComponent({
  name: 'VirtualBody',
  props: {
    rows: { type: Object as PropType<VirtualRows>, required: true },
    draw: { type: Function as PropType<(row: VirtualItem, placing: RowPlacing) => VNode | VNode[]>, required: true },
    /** The item slot: when the screen hands another, the rows are drawn again. */
    itemSlot: { type: Function as PropType<(...args: never[]) => unknown>, default: undefined },
    recycle: { type: Boolean, default: false },
  },
  setup(props) {
    const instance = getCurrentInstance()!
    const slots = new RowSlots()
    let putInOrder = false
    // Tab moves by the document order: a list still in its scrolling order is put in the rows' order first.
    const onKeydownCapture = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || slots.inOrder()) return
      putInOrder = true
      instance.update()
    }
    return () => {
      const { scrollMargin, totalSize, rows, measure, virtualizer } = props.rows
      const margin = scrollMargin.value
      const place = (row: VirtualItem, key: string | number) => props.draw(row, { key, 'data-index': row.index, offset: row.start - margin, measure })
      const style = { height: `${totalSize.value}px` }
      if (!props.recycle) return h('div', { style }, rows.value.map((row) => place(row, row.key as string | number)))
      // Read on every change of the virtualizer, so the end of a scroll (the range unchanged) orders the rows.
      const resting = putInOrder || !virtualizer.value.isScrolling
      putInOrder = false
      const placed = slots.place(rows.value, resting, focusedIndex(instance.proxy?.$el))
      return h('div', { style, onKeydownCapture }, placed.map(({ slot, row }) => place(row, slot)))
    }
  },
})
