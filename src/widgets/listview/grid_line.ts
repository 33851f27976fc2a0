/*
 * Draws one line of a grid by slicing its tiles out of the full item list and giving each to a
 * `ListRow`. The line itself is placed by `usePlacedRow`; its tiles get no offset or measure of
 * their own.
 */
import { defineComponent, h, type PropType } from 'vue'
import { ListRow, placedProps, usePlacedRow, type RowSlot } from './list_row'

/** One line of the grid's tiles (`index` is the line's): it draws again when an item of its own arrives. */
export const GridLine = defineComponent({
  name: 'GridLine',
  props: {
    render: { type: Function as PropType<RowSlot>, required: true },
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    index: { type: Number, required: true },
    columns: { type: Number, required: true },
    tileClass: { type: String, default: undefined },
    tileKey: { type: Function as PropType<(item: never, index: number) => string | number>, required: true },
    ...placedProps,
  },
  setup(props) {
    const style = usePlacedRow(props)
    return () => {
      const first = props.index * props.columns
      const tiles = props.items.slice(first, first + props.columns)
      return h(
        'div',
        { style: style() },
        tiles.map((item, column) =>
          h(ListRow, { key: props.tileKey(item as never, first + column), class: props.tileClass, render: props.render, item, index: first + column }),
        ),
      )
    }
  },
})
