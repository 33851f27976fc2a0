// Open overlays (dialogs, action sheets, image previews, popups), newest last. The Back key closes
// the newest one before it pops a page; Vant's own close-on-popstate is turned off everywhere.

const open: Array<{ close: () => void }> = []

/** Registers an open overlay; call the answer when it closes by itself. */
export function registerOverlay(close: () => void): () => void {
  const item = { close }
  open.push(item)
  return () => {
    const at = open.indexOf(item)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Closes the newest overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = open.pop()
  if (!top) return false
  top.close()
  return true
}

export function overlayCount(): number {
  return open.length
}

export function resetOverlays(): void {
  open.length = 0
}
