// An init script that records, for each selector, when an element matching it first shows and when
// the frame that draws it has been painted (milliseconds since the navigation started).
export function paintMarks(marks) {
  return {
    content: `(() => {
  const marks = ${JSON.stringify(marks)}
  const seen = (window.__marks = {})
  const check = () => {
    for (const [name, selector] of Object.entries(marks)) {
      if (seen[name]) continue
      const element = document.querySelector(selector)
      if (!element || !element.getClientRects().length) continue
      seen[name] = { inserted: performance.now() }
      // After the next frame has been produced: its paint is done.
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => (seen[name].painted = performance.now())
        channel.port2.postMessage(0)
      })
    }
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true })
})()`,
  }
}
