import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { measureElement, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/vue-virtual'
import { afterPaint } from '@/core/ui/frames'

interface VirtualRowsOptions {
  /** The scroll container (the list's own root). */
  scroller: Ref<HTMLElement | undefined>
  /** The box the rows are drawn in; what lies above it in the scroller (a header) is measured. */
  rows: Ref<HTMLElement | undefined>
  count: () => number
  /** A first guess of a row's height in CSS px; once a row is measured, its height is the guess for the rest. */
  estimate: () => number
  /** Rows of one fixed height (the estimate): the guess is never replaced by a measure. */
  fixed?: () => boolean
  key: (index: number) => string | number
  /** Space between rows in px. */
  gap?: number
  /**
   * The next page: asked for when the end of the rows comes within `END_OFFSET` of the viewport's bottom
   * and `ready()` (then not again before `state()` changes); once more after every change of `state()`,
   * so a list shorter than its viewport goes on loading.
   */
  more?: { ready: () => boolean; load: () => void; state: () => string }
}

/** Rows drawn below and above the visible ones, so a quick flick shows no blank. */
const OVERSCAN = 6
/** How near the viewport's bottom the end of the rows asks for more, in px. */
const END_OFFSET = 100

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
 *
 * Scrolling reads no layout: the offset comes from the scroll event and sizes from a ResizeObserver, and
 * the end of the rows is judged from those (`more`).
 */
export function useVirtualRows(options: VirtualRowsOptions) {
  const scrollMargin = ref(0)
  /** The first measured row's height: most lists have rows of one height, so the rest are guessed right. */
  const learned = ref<number>()
  const guess = () => (options.fixed?.() ? options.estimate() : (learned.value ?? options.estimate()))

  let onScroll = () => {}
  const virtualizer: Ref<Virtualizer<HTMLElement, HTMLElement>> = useVirtualizer(
    computed(() => {
      const size = guess()
      return {
        count: options.count(),
        getScrollElement: () => options.scroller.value ?? null,
        estimateSize: () => size,
        getItemKey: options.key,
        overscan: OVERSCAN,
        gap: options.gap ?? 0,
        scrollMargin: scrollMargin.value,
        initialRect: { width: window.innerWidth, height: window.innerHeight },
        onChange: () => onScroll(),
        observeElementRect: (instance: Virtualizer<HTMLElement, HTMLElement>, report: (rect: { width: number; height: number }) => void) => {
          // The first report comes from the layout read as the scroller is attached: the header's height is
          // taken from that same layout, not from one of its own that the mount's later writes undo.
          let attached = false
          return observeElementRect(instance, (rect) => {
            if (!attached) {
              attached = true
              placeRows()
            }
            if (rect.height > 0) report(rect)
          })
        },
        // A row just drawn keeps its last or guessed height until the ResizeObserver reports it, after the
        // browser's own layout and before that frame is painted: drawing rows (a page arriving, a scroll)
        // forces no layout of its own.
        measureElement: (element: HTMLElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, HTMLElement>) => {
          if (entry && isShown(element)) {
            const measured = measureElement(element, entry, instance)
            if (learned.value === undefined && measured > 0) learned.value = measured
            return measured
          }
          const index = instance.indexFromElement(element)
          return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
        },
      }
    }),
  )

  // While scrolling, judged from what the virtualizer holds (the offset of the scroll event and the
  // viewport's observed height), so a scroll event costs no layout read; after a change of state, from
  // the scroller itself (its observed size may not have arrived yet).
  let endAsked = false
  let endCheck: (() => void) | undefined
  onBeforeUnmount(() => endCheck?.())
  const checkEnd = (scroller?: HTMLElement) => {
    const more = options.more
    if (!more || endAsked || !more.ready()) return
    const v = virtualizer.value
    const viewport = scroller ? scroller.clientHeight : (v.scrollRect?.height ?? 0)
    const offset = scroller ? scroller.scrollTop : (v.scrollOffset ?? 0)
    if (viewport <= 0) return
    if (scrollMargin.value + v.getTotalSize() - (offset + viewport) > END_OFFSET) return
    endAsked = true
    more.load()
  }
  // A scroll event (not a row measured or the range moved otherwise).
  onScroll = () => {
    if (virtualizer.value.isScrolling) checkEnd()
  }
  // After the list's state changed (a page arrived, a load failed): a short list asks again at once.
  // Skipped while the list is hidden (an inactive tab).
  if (options.more) {
    watch(
      options.more.state,
      () => {
        endAsked = false
        if (endCheck !== undefined) return
        // Once the next frame is made: its layout is the one read, and the rows just drawn have their measured
        // heights (read in this task, or in the frame's animation callbacks, the guessed ones would count).
        endCheck = afterPaint(() => {
          endCheck = undefined
          const scroller = options.scroller.value
          if (!scroller || !isShown(scroller)) return
          // The rows as that frame left them: the size observer's last report may predate its final layout (the
          // rows moved to their measured places can take the scrollbar away, and the rows' width with it).
          const v = virtualizer.value
          for (const row of v.elementsCache.values()) if (row.isConnected && isShown(row)) v.resizeItem(v.indexFromElement(row), row.offsetHeight)
          checkEnd(scroller)
        })
      },
      { immediate: true },
    )
  }

  // The header above the rows may change its height (a carousel arrives): the rows' offset follows.
  let watcher: ResizeObserver | undefined
  function placeRows() {
    const scroller = options.scroller.value
    const rows = options.rows.value
    if (!scroller || !rows || !isShown(rows)) return
    const margin = offsetWithin(rows, scroller)
    if (margin !== scrollMargin.value) scrollMargin.value = margin
  }
  onMounted(() => {
    const scroller = options.scroller.value
    if (!scroller || typeof ResizeObserver === 'undefined') return
    watcher = new ResizeObserver(placeRows)
    // Every child of the content above the rows; the content itself grows with the rows.
    for (const child of Array.from(scroller.querySelectorAll('[data-list-above]'))) watcher.observe(child)
    watcher.observe(scroller)
  })
  onBeforeUnmount(() => watcher?.disconnect())

  const rows = computed(() => virtualizer.value.getVirtualItems())
  const totalSize = computed(() => virtualizer.value.getTotalSize())

  /**
   * Registers a drawn row (its root carries `data-index`) when it is mounted or shows another index, and
   * `null` once it is gone: the virtualizer then forgets rows no longer in the document.
   */
  const measure = (element: HTMLElement | null) => virtualizer.value.measureElement(element)

  return { rows, totalSize, scrollMargin, measure, virtualizer }
}

export type VirtualRows = ReturnType<typeof useVirtualRows>
