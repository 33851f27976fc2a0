import { defineComponent, getCurrentInstance, h, onMounted, onUnmounted, onUpdated, type PropType, type VNode } from 'vue'

/** The item slot of the list or grid, as the row calls it. */
export type RowSlot = (props: { item: never; index: number }) => unknown

/** Where a drawn row of a virtual list sits and how it is measured. */
export const placedProps = {
  /** Where the row starts in the rows' box, in px (a transform: moving it repaints nothing else). */
  offset: { type: Number, default: undefined },
  /** A fixed height in px. */
  extent: { type: Number, default: undefined },
  /** Registers the row's element with the virtualizer (`null` once it is gone). */
  measure: { type: Function as PropType<(element: HTMLElement | null) => void>, default: undefined },
}

/**
 * Registers the row when it mounts or shows another index — not on every render, as a function ref
 * would — and unregisters it once it is gone. Gives the row's placing style.
 */
export function usePlacedRow(props: { index: number; offset?: number; extent?: number; measure?: (element: HTMLElement | null) => void }) {
  const instance = getCurrentInstance()!
  let registered = -1
  const register = () => {
    const element = instance.proxy?.$el
    if (!props.measure || registered === props.index || !(element instanceof HTMLElement)) return
    registered = props.index
    props.measure(element)
  }
  onMounted(register)
  onUpdated(register)
  onUnmounted(() => props.measure?.(null))
  return () => ({
    transform: props.offset === undefined ? undefined : `translateY(${props.offset}px)`,
    height: props.extent === undefined ? undefined : `${props.extent}px`,
  })
}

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
    ...placedProps,
  },
  setup(props) {
    const style = usePlacedRow(props)
    return () => h('div', { style: style() }, props.render({ item: props.item as never, index: props.index }) as VNode[])
  },
})
