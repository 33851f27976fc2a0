import { defineComponent, h, type PropType, type VNode } from 'vue'

/** The item slot of the list or grid, as the row calls it. */
type RowSlot = (props: { item: never; index: number }) => unknown

/**
 * One row (or tile) of the shared list and grid: its own component, so appending a page renders the
 * new rows only, and the rows already drawn are not rendered again (their props have not changed).
 */
export const ListRow = defineComponent({
  name: 'ListRow',
  props: {
    render: { type: Function as PropType<RowSlot>, required: true },
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
  },
  setup(props) {
    return () => h('div', props.render({ item: props.item as never, index: props.index }) as VNode[])
  },
})
