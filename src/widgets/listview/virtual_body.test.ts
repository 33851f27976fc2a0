/*
 * Mounts VirtualBody with recycling on, over a hand-driven range, and reads the document order of
 * its rows from the DOM. Changing the refs behind the range makes the body render again on the
 * next tick, and the scrolling flag decides whether elements stay in place or follow the rows'
 * order. Each case unmounts its wrapper, since the body is attached to the real document.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { computed, h, nextTick, ref, shallowRef } from 'vue'
import type { VirtualItem } from '@tanstack/vue-virtual'
import { VirtualBody, type RowPlacing } from './virtual_body'
import type { VirtualRows } from './virtual_rows'

/** A stand-in of the virtual rows: the drawn range and whether the list is scrolling are set by the test. */
function rowsOf(from: number, to: number) {
  const range = (a: number, b: number): VirtualItem[] =>
    Array.from({ length: b - a + 1 }, (_, at) => ({ key: `k${a + at}`, index: a + at, start: (a + at) * 80, end: (a + at + 1) * 80, size: 80, lane: 0 }))
  const items = ref(range(from, to))
  const virtualizer = shallowRef({ isScrolling: false })
  const rows = {
    rows: computed(() => items.value),
    totalSize: computed(() => 200 * 80),
    scrollMargin: ref(0),
    measure: () => undefined,
    virtualizer,
  } as unknown as VirtualRows
  return {
    rows,
    scrollTo: (a: number, b: number, scrolling: boolean) => {
      // A shallowRef notices a new value, not a changed field, so the whole object is replaced to
      // make the body render again.
      virtualizer.value = { isScrolling: scrolling }
      items.value = range(a, b)
    },
  }
}

const draw = (row: VirtualItem, placing: RowPlacing) => h('div', { key: placing.key, 'data-index': placing['data-index'], tabindex: 0 }, `第${row.index + 1}条`)

describe('VirtualBody with recycled rows', () => {
  function body() {
    const state = rowsOf(0, 4)
    const wrapper = mount(VirtualBody, { props: { rows: state.rows, draw, recycle: true }, attachTo: document.body })
    const drawn = () => wrapper.findAll('[data-index]').map((row) => [row.attributes('data-index'), row.text()])
    const elements = () => wrapper.findAll('[data-index]').map((row) => row.element)
    return { ...state, wrapper, drawn, elements }
  }

  test('while scrolling the elements stay in place and show the rows coming in; at rest they are in the rows order', async () => {
    const { scrollTo, drawn, elements, wrapper } = body()
    const before = elements()
    // Rows 0 and 1 leave, so the first two elements are lent to rows 5 and 6, while 2, 3 and 4
    // stay where they were.
    scrollTo(2, 6, true)
    await nextTick()
    expect(elements()).toEqual(before)
    expect(drawn()).toEqual([['5', '第6条'], ['6', '第7条'], ['2', '第3条'], ['3', '第4条'], ['4', '第5条']])
    scrollTo(2, 6, false)
    await nextTick()
    expect(drawn().map(([index]) => index)).toEqual(['2', '3', '4', '5', '6'])
    wrapper.unmount()
  })

  test('Tab while the rows are still in their scrolling order puts them in order before the focus moves', async () => {
    const { scrollTo, drawn, wrapper } = body()
    scrollTo(1, 5, true)
    await nextTick()
    expect(drawn()[0]![0]).toBe('5')
    wrapper.get('[data-index="1"]').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))
    // No tick is awaited here: the keydown handler calls `instance.update()`, which renders before
    // `dispatchEvent` returns. The list still counts as scrolling, so the order comes from the Tab
    // key alone.
    expect(drawn().map(([index]) => index)).toEqual(['1', '2', '3', '4', '5'])
    wrapper.unmount()
  })
})
