import { defineComponent, h, type PropType, type VNode } from 'vue'
import type { VirtualItem } from '@tanstack/vue-virtual'
import type { VirtualRows } from './virtual_rows'

/**
 * The box of a virtual list's rows (as tall as all of them) and the rows near the viewport: its own
 * component, so a scroll that changes the drawn range re-renders this alone, not the list around it.
 * `draw` gives a row's vnode for the row and its offset within the box.
 */
export const VirtualBody = defineComponent({
  name: 'VirtualBody',
  props: {
    rows: { type: Object as PropType<VirtualRows>, required: true },
    draw: { type: Function as PropType<(row: VirtualItem, offset: number) => VNode | VNode[]>, required: true },
    /** The item slot: when the screen hands another, the rows are drawn again. */
    itemSlot: { type: Function as PropType<(...args: never[]) => unknown>, default: undefined },
  },
  setup(props) {
    return () => {
      const margin = props.rows.scrollMargin.value
      return h(
        'div',
        { style: { height: `${props.rows.totalSize.value}px` } },
        props.rows.rows.value.map((row) => props.draw(row, row.start - margin)),
      )
    }
  },
})
