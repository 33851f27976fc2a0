// An init script that records, for each selector, when the frame that draws its element at rest has been
// painted (milliseconds since the navigation started). "At rest": the element is laid out, neither it nor any
// box around it is animating (a fade-in or a slide has ended) and no spinner shows inside it. The same test,
// one check a frame, runs on every page measured, the app's and the bare one alike: it reads the document
// once a frame and watches no mutation, so a page that changes its DOM a lot pays no more for it.
// `window.__mark(name, selector, options)` arms one more mark later (a screen opened by a tap).
export function paintMarks(marks = {}) {
  return {
    content: `(() => {
  const seen = (window.__marks = {})
  const pending = new Map()
  const spinners = '.van-loading, [data-list-loading]'
  const animating = (element) => {
    for (let at = element; at; at = at.parentElement) {
      for (const animation of at.getAnimations()) if (animation.playState === 'running' || animation.playState === 'pending') return true
    }
    return false
  }
  const spinning = (element) => [...element.querySelectorAll(spinners)].some((spinner) => spinner.getClientRects().length > 0)
  const atRest = (selector, options) => {
    const element = document.querySelector(selector)
    if (!element || !element.getClientRects().length) return false
    // Inside a box whose rendering is skipped (content-visibility) an element keeps its boxes but is not shown.
    if (element.checkVisibility && !element.checkVisibility({ visibilityProperty: true })) return false
    if (animating(element)) return false
    return !(options.quiet && spinning(element))
  }
  // A task posted from a frame's animation callbacks runs once that frame has been painted. At the
  // highest priority it runs right then: a plain task would wait behind every task already queued (a
  // page's answers arriving), which counts work done after the frame against the page that has it.
  const afterFrame = window.scheduler?.postTask
    ? (done) => window.scheduler.postTask(done, { priority: 'user-blocking' })
    : (done) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = done
        channel.port2.postMessage(0)
      }
  let polling = false
  const check = () => {
    for (const [name, { selector, options }] of pending) {
      if (!atRest(selector, options)) continue
      pending.delete(name)
      const mark = (seen[name] = { drawn: performance.now() })
      afterFrame(() => (mark.painted = performance.now()))
    }
    polling = pending.size > 0
    if (polling) requestAnimationFrame(check)
  }
  window.__mark = (name, selector, options = {}) => {
    delete seen[name]
    pending.set(name, { selector, options })
    if (!polling) {
      polling = true
      requestAnimationFrame(check)
    }
  }
  for (const [name, selector] of Object.entries(${JSON.stringify(marks)})) window.__mark(name, selector)
})()`,
  }
}

/** Waits for mark `name` of the page and answers when its frame was painted (ms since navigation start). */
export async function paintedAt(page, name, timeout = 60_000) {
  await page.waitForFunction((mark) => window.__marks?.[mark]?.painted !== undefined, name, { timeout, polling: 100 })
  return page.evaluate((mark) => window.__marks[mark].painted, name)
}
