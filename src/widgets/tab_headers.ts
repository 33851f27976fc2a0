import type { Directive } from 'vue'

// For a tab bar whose tabs carry no panels of their own (the screen draws the chosen list below it):
// Vant still points each tab's `aria-controls` at a panel it never renders, which names nothing and
// confuses a screen reader. This drops those references, also after the tabs change.
const watching = new WeakMap<HTMLElement, MutationObserver>()

function drop(root: HTMLElement): void {
  for (const tab of root.querySelectorAll<HTMLElement>('[role="tab"][aria-controls]')) {
    const id = tab.getAttribute('aria-controls') ?? ''
    if (!document.getElementById(id)) tab.removeAttribute('aria-controls')
  }
}

export const vTabHeaders: Directive<HTMLElement> = {
  mounted(el) {
    drop(el)
    const observer = new MutationObserver(() => drop(el))
    observer.observe(el, { subtree: true, childList: true, attributeFilter: ['aria-controls'] })
    watching.set(el, observer)
  },
  beforeUnmount(el) {
    watching.get(el)?.disconnect()
    watching.delete(el)
  },
}
