// Open overlays (dialogs, action sheets, image previews, popups), newest last. The Back key closes
// the newest one before it pops a page; Vant's own close-on-popstate is turned off everywhere.
import { onBeforeUnmount, watch } from 'vue'
import { onPageHide, onPageShow } from '@/core/routers/page_entry'
import { startGate } from '@/core/start_gate'

type ModalFocus = typeof import('./modal_focus')

// The focus handling (modal_focus.ts) comes with the second stage of start-up, which hands it in: the first
// screen's dialog is held once it has arrived, a moment after that dialog is drawn. Without a start-up under
// way (tests of one screen) the first overlay loads it.
let modalFocus: ModalFocus | null = null
let loading = false
const waitingHolds: Array<(loaded: ModalFocus) => void> = []

export function useModalFocus(loaded: ModalFocus): void {
  modalFocus = loaded
  for (let hold = waitingHolds.shift(); hold; hold = waitingHolds.shift()) hold(loaded)
}

function loadModalFocus(): void {
  if (loading || startGate.starting) return
  loading = true
  import('./modal_focus').then(useModalFocus, () => {
    // Not loaded (no network): the overlay works, without the focus kept inside it; the next one tries again.
    loading = false
  })
}

function holdModal(): () => void {
  if (modalFocus) return modalFocus.holdModal()
  let letGo: (() => void) | null = null
  let released = false
  waitingHolds.push((loaded) => {
    if (!released) letGo = loaded.holdModal()
  })
  loadModalFocus()
  return () => {
    released = true
    letGo?.()
  }
}

const open: Array<{ close: () => void; letGo: () => void }> = []

/** Registers an open overlay; call the answer when it closes by itself. */
export function registerOverlay(close: () => void): () => void {
  const item = { close, letGo: holdModal() }
  open.push(item)
  return () => {
    item.letGo()
    const at = open.indexOf(item)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Closes the newest overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = open.pop()
  if (!top) return false
  top.letGo()
  top.close()
  return true
}

export function overlayCount(): number {
  return open.length
}

export function resetOverlays(): void {
  open.length = 0
  waitingHolds.length = 0
  modalFocus?.resetModalFocus()
}

/**
 * For a view's own popup: while `shown` is true (and its page is on top) the Back key closes it by
 * calling `close`. For a component's setup.
 */
export function useOverlay(shown: () => boolean, close: () => void): void {
  let release: (() => void) | null = null
  const hold = () => {
    release ??= registerOverlay(() => {
      release = null
      close()
    })
  }
  const letGo = () => {
    release?.()
    release = null
  }
  watch(shown, (now) => (now ? hold() : letGo()), { immediate: true })
  onPageHide(letGo)
  onPageShow(() => {
    if (shown()) hold()
  })
  onBeforeUnmount(letGo)
}
