// When work that draws nothing now may run: once the frame being made has been painted, or when the browser is idle.

/**
 * Runs `action` once the frame being made now has been painted (after a zero wait where there are no frames).
 * Answers a cancel.
 */
export function afterPaint(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(action, 0)
    return () => clearTimeout(timer)
  }
  // A task posted from a frame's animation callbacks runs once that frame has been painted.
  const handle = requestAnimationFrame(() => (timer = setTimeout(action, 0)))
  return () => {
    cancelAnimationFrame(handle)
    clearTimeout(timer)
  }
}

/** Settles once the frame being made now has been painted (see `afterPaint`). */
export function painted(): Promise<void> {
  return new Promise((done) => afterPaint(done))
}

/**
 * Runs `action` in the browser's next idle period, at the latest after `timeout` ms when one is given, and after
 * `fallbackMs` where the browser cannot tell when it is idle. Answers a cancel.
 */
export function whenIdle(action: () => void, { timeout, fallbackMs = 200 }: { timeout?: number; fallbackMs?: number } = {}): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => action(), timeout === undefined ? undefined : { timeout })
    return () => cancelIdleCallback(handle)
  }
  const handle = setTimeout(action, fallbackMs)
  return () => clearTimeout(handle)
}
