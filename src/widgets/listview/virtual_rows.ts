import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { measureElement, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/vue-virtual'

interface VirtualRowsOptions {
  /** The scroll container (the list's own root). */
  scroller: Ref<HTMLElement | undefined>
  /** The box the rows are drawn in; what lies above it in the scroller (a header) is measured. */
  rows: Ref<HTMLElement | undefined>
  count: () => number
  /** A first guess of a row's height in CSS px, until the row is drawn and measured. */
  estimate: () => number
  key: (index: number) => string | number
  /** Space between rows in px (drawn by the rows' CSS as well). */
  gap?: number
}

/** Rows drawn below and above the visible ones, so a quick flick shows no blank. */
const OVERSCAN = 6

function isShown(element: Element): boolean {
  return element.getClientRects().length > 0
}

/** How far `element` starts below the top of `scroller`'s content. */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  let top = 0
  let at: HTMLElement | null = element
  while (at && at !== scroller) {
    top += at.offsetTop
    const parent = at.offsetParent as HTMLElement | null
    // An offsetParent outside the scroller: the scroller itself is not positioned.
    if (parent && !scroller.contains(parent)) return top - scroller.offsetTop
    at = parent
  }
  return top
}

/**
 * Only the rows near the viewport are in the DOM: each is measured when drawn, and the others are held
 * as their last measured (or guessed) height. A list in a hidden tab keeps the range it had: a hidden
 * scroller or row measures 0 and is not taken at its word.
 */
export function useVirtualRows(options: VirtualRowsOptions) {
  const scrollMargin = ref(0)
  const virtualizer: Ref<Virtualizer<HTMLElement, HTMLElement>> = useVirtualizer(
    computed(() => ({
      count: options.count(),
      getScrollElement: () => options.scroller.value ?? null,
      estimateSize: () => options.estimate(),
      getItemKey: options.key,
      overscan: OVERSCAN,
      gap: options.gap ?? 0,
      scrollMargin: scrollMargin.value,
      initialRect: { width: window.innerWidth, height: window.innerHeight },
      observeElementRect: (instance: Virtualizer<HTMLElement, HTMLElement>, report: (rect: { width: number; height: number }) => void) =>
        observeElementRect(instance, (rect) => {
          if (rect.height > 0) report(rect)
        }),
      measureElement: (element: HTMLElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, HTMLElement>) => {
        if (isShown(element)) return measureElement(element, entry, instance)
        const index = instance.indexFromElement(element)
        return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
      },
    })),
  )

  // The header above the rows may change its height (a carousel arrives): the rows' offset follows.
  let watcher: ResizeObserver | undefined
  const placeRows = () => {
    const scroller = options.scroller.value
    const rows = options.rows.value
    if (!scroller || !rows || !isShown(rows)) return
    const margin = offsetWithin(rows, scroller)
    if (margin !== scrollMargin.value) scrollMargin.value = margin
  }
  onMounted(() => {
    placeRows()
    const scroller = options.scroller.value
    if (!scroller || typeof ResizeObserver === 'undefined') return
    watcher = new ResizeObserver(placeRows)
    // Every child of the content above the rows; the content itself grows with the rows.
    for (const child of Array.from(scroller.querySelectorAll('[data-list-above]'))) watcher.observe(child)
    watcher.observe(scroller)
  })
  onBeforeUnmount(() => watcher?.disconnect())

  const rows = computed(() => virtualizer.value.getVirtualItems())
  /** Where the first drawn row starts within the rows' box. */
  const shift = computed(() => (rows.value[0]?.start ?? scrollMargin.value) - scrollMargin.value)
  const totalSize = computed(() => virtualizer.value.getTotalSize())

  /** The ref callback for each drawn row (an element or a component whose root carries `data-index`). */
  const measure = (target: unknown) => {
    const element = target instanceof HTMLElement ? target : (target as { $el?: unknown } | null)?.$el
    // null (a row gone) lets the virtualizer forget rows no longer in the document.
    virtualizer.value.measureElement(element instanceof HTMLElement ? element : null)
  }

  /** A drawn row's key for Vue (the keys come from `options.key`). */
  const rowKey = (row: { key: unknown }) => row.key as string | number

  return { rows, rowKey, shift, totalSize, measure, virtualizer }
}
