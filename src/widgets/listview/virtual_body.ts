import { defineComponent, h, type PropType, type VNode } from 'vue'
import type { VirtualItem } from '@tanstack/vue-virtual'
import type { VirtualRows } from './virtual_rows'

/** What every drawn row carries, for the row's component (`placedProps`) and for Vue's diff. */
export interface RowPlacing {
  key: string | number
  'data-index': number
  /** Where the row starts within the box. */
  offset: number
  measure: (element: HTMLElement | null) => void
}

/**
 * The box of a virtual list's rows (as tall as all of them) and the rows near the viewport: its own
 * component, so a scroll that changes the drawn range re-renders this alone, not the list around it.
 * `draw` gives a row's vnode for the row and its placing.
 */
export const VirtualBody = defineComponent({
  name: 'VirtualBody',
  props: {
    rows: { type: Object as PropType<VirtualRows>, required: true },
    draw: { type: Function as PropType<(row: VirtualItem, placing: RowPlacing) => VNode | VNode[]>, required: true },
    /** The item slot: when the screen hands another, the rows are drawn again. */
    itemSlot: { type: Function as PropType<(...args: never[]) => unknown>, default: undefined },
  },
  setup(props) {
    return () => {
      const { scrollMargin, totalSize, rows, measure } = props.rows
      const margin = scrollMargin.value
      return h(
        'div',
        { style: { height: `${totalSize.value}px` } },
        rows.value.map((row) =>
          props.draw(row, { key: row.key as string | number, 'data-index': row.index, offset: row.start - margin, measure }),
        ),
      )
    }
  },
})
