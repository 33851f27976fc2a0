/*
 * Mounts the list and the grid in a DOM without layout and checks what they draw for a status,
 * which rows stay in the document and when the next page is asked for. The status tests build a
 * list with `list` and read it back through `sections`. The scroll and paging tests supply the
 * missing geometry: `scrolled` defines it on one element, `laidOut` on the shared prototypes, and
 * `sizeObserver` through a stubbed global. The last two outlive a wrapper, so their callers undo
 * them in `finally`.
 */
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { LoadingStatus } from '@/common/values/loading_status'
import LazyGridview from './lazy_gridview.vue'
import LazyListview from './lazy_listview.vue'

type Shown = 'rows' | 'spinner-row' | 'spinner-page' | '暂无权限' | '暂无数据' | '加载失败' | '没有更多数据了'

/**
 * The result has a fixed order whatever the layout: rows, the spinners, then the labels as the
 * loop names them. Expected arrays must follow that order, as in rows before 加载失败.
 */
function sections(wrapper: ReturnType<typeof mount>): Shown[] {
  const text = wrapper.text()
  const shown: Shown[] = []
  if (wrapper.findAll('.row').length) shown.push('rows')
  if (wrapper.find('[data-list-loading="row"]').exists()) shown.push('spinner-row')
  if (wrapper.find('[data-list-loading="page"]').exists()) shown.push('spinner-page')
  // The labels are searched in the text of the whole wrapper, so no header or row text of a test
  // may contain one of them.
  for (const label of ['暂无权限', '暂无数据', '加载失败', '没有更多数据了'] as const) if (text.includes(label)) shown.push(label)
  return shown
}

/**
 * Fields left out of `extra` mean no footer, placeholders on and a refresh that does nothing. Row
 * texts count from 1, so index 0 reads 第1条.
 */
function list(status: LoadingStatus, count: number, extra: { showNoMore?: boolean; onRefresh?: () => void; placeholders?: boolean } = {}) {
  return mount(LazyListview, {
    props: {
      items: Array.from({ length: count }, (_, i) => `第${i + 1}条`),
      status,
      onRefresh: extra.onRefresh ?? (() => undefined),
      onLoad: () => undefined,
      showNoMore: extra.showNoMore ?? false,
      placeholders: extra.placeholders ?? true,
    },
    slots: {
      header: '<div class="header">筛选</div>',
      item: `<template #item="{ item }"><div class="row">{{ item }}</div></template>`,
    },
  })
}

describe('LazyListview draws the state it is handed', () => {
  test.each([
    ['idle, nothing held: the header alone', LoadingStatus.idle, 0, false, []],
    ['success without items, like empty', LoadingStatus.success, 0, false, ['暂无数据']],
    ['empty', LoadingStatus.empty, 0, false, ['暂无数据']],
    ['loading with items: a spinner row below them', LoadingStatus.loading, 3, false, ['rows', 'spinner-row']],
    ['loading without items: one spinner for the page', LoadingStatus.loading, 0, false, ['spinner-page']],
    ['error with items: rows and the failure block', LoadingStatus.error, 3, false, ['rows', '加载失败']],
    ['noPermission', LoadingStatus.noPermission, 0, false, ['暂无权限']],
    ['noMore without the footer switch', LoadingStatus.noMore, 3, false, ['rows']],
    ['noMore with it', LoadingStatus.noMore, 3, true, ['rows', '没有更多数据了']],
  ] as const)('%s', (_, status, count, showNoMore, expected) => {
    const wrapper = list(status, count, { showNoMore })
    expect(wrapper.find('.header').exists()).toBe(true)
    expect(sections(wrapper)).toEqual(expected)
  })

  test.each([
    [LoadingStatus.loading, 0],
    [LoadingStatus.empty, 0],
    [LoadingStatus.error, 0],
    [LoadingStatus.noPermission, 0],
    [LoadingStatus.loading, 3],
  ])('without placeholders, %s with %i rows shows the header and the rows alone', (status, count) => {
    const wrapper = list(status, count, { placeholders: false })
    expect(wrapper.find('.header').exists()).toBe(true)
    // Of the five cases only the last holds rows; the others must come out empty, with no spinner
    // or label at all.
    expect(sections(wrapper)).toEqual(count ? ['rows'] : [])
  })

  test.each([3, 0])('the failure block (%i rows held) is its picture and "加载失败" alone: pulling the list down loads it again', async (count) => {
    const onRefresh = vi.fn()
    const wrapper = list(LoadingStatus.error, count, { onRefresh })
    const block = wrapper.get('[data-list-status="error"]')
    expect([block.text(), block.find('button').exists()]).toEqual(['加载失败', false])
    // Emitting the component's own event stands in for the pull gesture, so the test needs no
    // touch events or distances.
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    expect(onRefresh).toHaveBeenCalledOnce()
  })
})

test('a long list draws only the rows near the viewport and tells how many it holds', () => {
  const wrapper = list(LoadingStatus.success, 1000)
  const drawn = wrapper.findAll('.lazy-listview__row')
  expect(drawn.length).toBeGreaterThan(0)
  // A loose bound: the exact number depends on the viewport and the spare rows around it, but it
  // must stay far below the 1000 held.
  expect(drawn.length).toBeLessThan(50)
  expect(drawn[0]!.attributes('data-index')).toBe('0')
  expect(wrapper.find('.lazy-listview').attributes('data-count')).toBe('1000')
})

describe('LazyGridview', () => {
  // Both cases hold the same five tiles in `noMore`, so the total alone decides: 5 leaves the
  // footer out and 6 brings it in.
  test.each([
    [5, []],
    [6, ['没有更多数据了']],
  ] as const)('in noMore with a total of %i shows %j below the tiles', (total, footer) => {
    const wrapper = mount(LazyGridview, {
      props: { items: ['甲', '乙', '丙', '丁', '戊'], status: LoadingStatus.noMore, total, onRefresh: () => undefined, onLoad: () => undefined },
      slots: { item: `<template #item="{ item }"><div class="row">{{ item }}</div></template>` },
    })
    expect(wrapper.findAll('.lazy-gridview__tile')).toHaveLength(5)
    expect(sections(wrapper).filter((s) => s !== 'rows')).toEqual(footer)
  })
})

describe('a list of rows lent to the rows scrolled in', () => {
  // Reads the indexes in document order, which can differ from the order on screen because rows
  // are placed by a transform.
  const indexes = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.lazy-listview__row')].map((row) => Number(row.dataset.index))
  // Mounts 200 recycled rows, optionally focuses the first, then scrolls ten rows down. `first` is
  // the element that drew row 0 before the scroll, kept so that a test can see what became of it.
  async function scrolled(focusFirst: boolean) {
    const wrapper = mount(LazyListview, {
      attachTo: document.body,
      props: {
        items: Array.from({ length: 200 }, (_, i) => ({ id: i + 1, text: `第${i + 1}条` })),
        status: LoadingStatus.success,
        onRefresh: () => undefined,
        onLoad: () => undefined,
        itemKey: (item: unknown) => (item as { id: number }).id,
        recycleRows: true,
      },
      slots: { item: `<template #item="{ item }"><div class="row" tabindex="0">{{ item.text }}</div></template>` },
    })
    // The virtualizer takes up its scroller in the update after the mount, as before any scroll in a browser.
    await nextTick()
    const root = wrapper.get('.lazy-listview').element as HTMLElement
    const rowAt = (index: number) => root.querySelector(`.lazy-listview__row[data-index="${index}"]`)
    const first = rowAt(0)!
    if (focusFirst) (first.querySelector('.row') as HTMLElement).focus()
    let top = 0
    // What the test DOM does not lay out: the viewport and the rows' height.
    Object.defineProperties(root, {
      scrollTop: { get: () => top, set: (value: number) => (top = value) },
      clientHeight: { get: () => 768 },
      scrollHeight: { get: () => 200 * 80 },
    })
    // 800 px down, ten rows of 80 px, which takes row 0 out of the drawn range.
    top = 10 * 80
    // The replaced `scrollTop` is a plain variable that fires nothing when set, so the event is
    // sent by hand, after the new position is in place.
    root.dispatchEvent(new Event('scroll'))
    await nextTick()
    return { wrapper, root, first, rowAt }
  }

  test('a scroll draws the new rows in the elements of the rows gone, and at rest the document order is the rows order', async () => {
    const { wrapper, root, first, rowAt } = await scrolled(false)
    expect(rowAt(0)).toBeNull()
    // Row 0 is gone but its element is still in the document, so it was handed to another row
    // rather than removed.
    expect(first.isConnected).toBe(true)
    const shows = Number((first as HTMLElement).dataset.index)
    // The lent element must show the content of its new row too, not just its index: with index 12
    // it reads 第13条.
    expect(first.textContent).toBe(`第${shows + 1}条`)
    // The end of the scroll, as the virtualizer tells it.
    await new Promise((done) => setTimeout(done, 250))
    await nextTick()
    const order = indexes(root)
    expect(order.length).toBeGreaterThan(1)
    // `sort` works in place, so a copy is sorted; sorting `order` itself would make the comparison
    // pass for any order.
    expect(order).toEqual([...order].sort((a, b) => a - b))
    wrapper.unmount()
  })

  test('the row holding the focus is not lent to another', async () => {
    const { wrapper, first, rowAt } = await scrolled(true)
    expect(rowAt(0)).toBeNull()
    // Had the element been lent, the focus would have moved silently to another item; it is
    // removed with its row instead.
    expect(first.isConnected).toBe(false)
    wrapper.unmount()
  })
})

// What the test DOM does not lay out: a viewport of 768 px, rows of `rowPx` and a header of `headerPx` above them.
function laidOut(headerPx: number, rowPx = 80) {
  const inList = (element: Element, selector: string) => element.matches(selector)
  const rect = (height: number) => ({ x: 0, y: 0, top: 0, left: 0, width: 450, height, right: 450, bottom: height, toJSON: () => ({}) })
  // The getters are replaced on the prototypes, so they answer for any element in the document.
  // The class picks the number: the list is 768 px high, a row `rowPx`, and the rows' box starts
  // `headerPx` down; other elements get 0 from these height and offset getters.
  const spies = [
    vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(() => [rect(1)] as unknown as DOMRectList),
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return rect(inList(this, '.lazy-listview') ? 768 : 0) as DOMRect
    }),
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return inList(this, '.lazy-listview__row') ? rowPx : 0
    }),
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      return inList(this, '.lazy-listview__body') ? headerPx : 0
    }),
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return inList(this, '.lazy-listview') ? 768 : 0
    }),
  ]
  // The caller must run this even when an expectation fails, or later tests would measure with
  // these numbers.
  return () => spies.forEach((spy) => spy.mockRestore())
}
// The end is judged once a frame is done, with the rows of that frame measured.
const frameDone = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))

/**
 * Three rows in `success`, the status in which the next page may be asked for. The list is
 * attached to the document, and the caller sets up the geometry before the mount.
 */
function shortList(onLoad: () => void) {
  return mount(LazyListview, {
    attachTo: document.body,
    props: { items: ['甲', '乙', '丙'], status: LoadingStatus.success, onRefresh: () => undefined, onLoad },
    slots: {
      header: '<div class="header">筛选</div>',
      item: `<template #item="{ item }"><div class="row">{{ item }}</div></template>`,
    },
  })
}


describe('the next page of a list that ends inside its viewport', () => {
  // The rows take 3 × 80 = 240 px. Below a 100 px header they end at 340, inside the 768 px
  // viewport, so a page is asked for; below 700 px they end at 940, past it.
  test.each([
    ['rows right below a short header', 1, 100],
    ['rows pushed below the viewport by a tall header', 0, 700],
  ] as const)('%s: the next page is asked for %i time(s)', async (_, asked, headerPx) => {
    const restore = laidOut(headerPx)
    try {
      const onLoad = vi.fn()
      const wrapper = shortList(onLoad)
      await nextTick()
      await frameDone()
      // A second frame gives a repeated request the chance to show up, so the count of 1 also
      // means that it was asked once.
      await frameDone()
      expect(onLoad).toHaveBeenCalledTimes(asked)
      wrapper.unmount()
    } finally {
      restore()
    }
  })

  // The unmount comes before any frame has run, so a check already scheduled by the mount must not
  // reach `onLoad` afterwards.
  test('a list closed before its first frame asks for nothing', async () => {
    const restore = laidOut(0)
    try {
      const onLoad = vi.fn()
      shortList(onLoad).unmount()
      await frameDone()
      await frameDone()
      expect(onLoad).not.toHaveBeenCalled()
    } finally {
      restore()
    }
  })
})

/** A size observer the test drives: `report(rows, height)` delivers what the browser would after its layout. */
function sizeObserver() {
  // Keyed by callback, since several observers may be built and a report has to reach the one that
  // watches the rows.
  const watched = new Map<ResizeObserverCallback, Set<Element>>()
  class Observer {
    constructor(private readonly callback: ResizeObserverCallback) {
      watched.set(callback, new Set())
    }
    observe(target: Element) {
      watched.get(this.callback)!.add(target)
    }
    unobserve(target: Element) {
      watched.get(this.callback)!.delete(target)
    }
    disconnect() {
      watched.get(this.callback)!.clear()
    }
  }
  // Must run before the mount, so that observers the list creates are of this class.
  vi.stubGlobal('ResizeObserver', Observer)
  return {
    report(rows: Element[], height: number) {
      // Takes the first observer watching at least one of the rows. If none does, the
      // destructuring throws and the test fails here rather than passing without a measurement.
      const [callback, targets] = [...watched].find(([, targets]) => rows.some((row) => targets.has(row)))!
      // Rows this observer does not watch are left out, as a browser would not report them either.
      const entries = rows
        .filter((row) => targets.has(row))
        .map((target) => ({ target, borderBoxSize: [{ blockSize: height, inlineSize: 450 }], contentRect: { height, width: 450 } }))
      callback(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver)
    },
  }
}

describe('the rows of a page just drawn', () => {
  test('are measured from the size observer, after the browser has laid them out, never by a layout read of their own', async () => {
    const observer = sizeObserver()
    // These spies carry no replacement, so the calls still go through and are merely recorded.
    const reads = [vi.spyOn(Element.prototype, 'getBoundingClientRect'), vi.spyOn(Element.prototype, 'getClientRects')]
    try {
      const wrapper = mount(LazyListview, {
        attachTo: document.body,
        props: { items: Array.from({ length: 50 }, (_, i) => `第${i + 1}条`), status: LoadingStatus.success, onRefresh: () => undefined, onLoad: () => undefined },
        slots: { item: `<template #item="{ item }"><div class="row">{{ item }}</div></template>` },
      })
      await nextTick()
      const root = wrapper.element as HTMLElement
      const rows = [...root.querySelectorAll<HTMLElement>('.lazy-listview__row')]
      expect(rows.length).toBeGreaterThan(2)
      // `contexts` holds the `this` of each call, here the element that was measured. Reads of the
      // list itself are allowed; a read of a row is not.
      expect(reads.flatMap((spy) => spy.mock.contexts).filter((element) => rows.includes(element as HTMLElement))).toEqual([])

      // The observer reports rows of 120 px: the rows below the first move down to match.
      observer.report(rows, 120)
      await nextTick()
      expect(root.querySelector<HTMLElement>('.lazy-listview__row[data-index="1"]')!.style.transform).toBe('translateY(120px)')
      wrapper.unmount()
    } finally {
      vi.unstubAllGlobals()
    }
  })

  test('taller than guessed, and measured in the frame they are first laid out in, fill the viewport: no next page is asked for', async () => {
    const observer = sizeObserver()
    // The same header of 100 px as in the case that asks for a page, but with rows of 300 px
    // instead of 80.
    const restore = laidOut(100, 300)
    try {
      const onLoad = vi.fn()
      const wrapper = shortList(onLoad)
      await nextTick()
      // The frame lays the three rows out at 300 px each: 100 + 900 px, past the 768 px viewport.
      await new Promise((done) => requestAnimationFrame(done))
      // The report has to come before the `frameDone` waits: the end of the list is judged after
      // the frame, and must be judged with these heights.
      observer.report([...(wrapper.element as HTMLElement).querySelectorAll('.lazy-listview__row')], 300)
      await frameDone()
      await frameDone()
      expect(onLoad).not.toHaveBeenCalled()
      wrapper.unmount()
    } finally {
      restore()
      vi.unstubAllGlobals()
    }
  })
})
