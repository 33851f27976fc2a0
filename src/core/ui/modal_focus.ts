// While an overlay is open it is the only thing a keyboard, a switch or a screen reader reaches: it is
// marked modal and named by its title, the focus moves into it, everything beside it is inert, and the
// focus goes back to where it was when it closes. Every overlay registers (see overlays.ts), so every
// dialog, sheet, picker and preview gets this without a line of its own.
import { nextTick } from 'vue'

const DIALOGS = '[role="dialog"], [role="alertdialog"]'
// Toasts are drawn as popups too, but they only inform; an overlay's mask closes it when tapped.
const NOT_MODAL = '.van-toast'
const KEEP_LIVE = '.van-overlay, .van-toast, script, style'
const TITLES = '[data-dialog-title], .van-dialog__header, .van-picker__title, .van-action-sheet__header, .van-nav-bar__title, h1, h2, h3'

const heldDialogs = new Set<HTMLElement>()
/** How many open overlays hold an element inert; elements that were inert before are never touched. */
const inertBy = new Map<HTMLElement, number>()
let titleIds = 0

function shown(el: HTMLElement): boolean {
  if (!el.isConnected) return false
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.getClientRects().length > 0
}

/** Still drawn while it slides or fades out, but already closed (a sheet that gave way to a confirm). */
function leaving(el: HTMLElement): boolean {
  return /-leave-(active|to)\b/.test(el.className)
}

function openDialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(DIALOGS)].filter((el) => !el.matches(NOT_MODAL) && shown(el) && !leaving(el))
}

/**
 * The dialog that opened since `before` was taken; after a few frames without one, the newest open one
 * not yet held (an overlay registered again while it stays open).
 */
function newestDialog(before: ReadonlySet<HTMLElement>, patient: boolean): HTMLElement | null {
  const candidates = openDialogs().filter((el) => !heldDialogs.has(el))
  return candidates.filter((el) => !before.has(el)).at(-1) ?? (patient ? null : (candidates.at(-1) ?? null))
}

function idOf(el: HTMLElement): string {
  if (!el.id) el.id = `overlay-title-${++titleIds}`
  return el.id
}

/** A name from the overlay's own title (Vant points `aria-labelledby` at the title's text, not an element). */
function name(dialog: HTMLElement): void {
  dialog.setAttribute('aria-modal', 'true')
  // Vant's close cross is a button without a name.
  for (const cross of dialog.querySelectorAll('.van-popup__close-icon:not([aria-label]), .van-image-preview__close-icon:not([aria-label])')) {
    cross.setAttribute('aria-label', '关闭')
  }
  const labelledBy = dialog.getAttribute('aria-labelledby')
  if (labelledBy && labelledBy.split(/\s+/).every((id) => document.getElementById(id))) return
  dialog.removeAttribute('aria-labelledby')
  if (dialog.hasAttribute('aria-label')) return
  const title = [...dialog.querySelectorAll<HTMLElement>(TITLES)].find((el) => el.textContent?.trim())
  const label = title ?? dialog.querySelector<HTMLElement>('.van-dialog__message')
  if (label?.textContent?.trim()) dialog.setAttribute('aria-labelledby', idOf(label))
  else if (dialog.matches('.van-action-sheet')) dialog.setAttribute('aria-label', '请选择')
  else if (dialog.matches('.van-image-preview')) dialog.setAttribute('aria-label', '图片预览')
}

/** Makes everything beside the dialog's line of ancestors inert; answers what it made inert. */
function inertAround(dialog: HTMLElement): HTMLElement[] {
  const made: HTMLElement[] = []
  for (let el: HTMLElement = dialog; el.parentElement && el !== document.body; el = el.parentElement) {
    for (const sibling of el.parentElement.children) {
      if (!(sibling instanceof HTMLElement) || sibling === el || sibling.matches(KEEP_LIVE)) continue
      const count = inertBy.get(sibling)
      if (count === undefined && sibling.inert) continue
      inertBy.set(sibling, (count ?? 0) + 1)
      sibling.inert = true
      made.push(sibling)
    }
  }
  return made
}

/**
 * A dialog opened from another one (a picker over a filter panel) may sit where the first made things
 * inert: the newest dialog's own line is lifted out of that while it is open. Answers what it lifted.
 */
function lift(dialog: HTMLElement): HTMLElement[] {
  const lifted: HTMLElement[] = []
  for (let el: HTMLElement | null = dialog; el && el !== document.body; el = el.parentElement) {
    if (inertBy.has(el) && el.inert) {
      el.inert = false
      lifted.push(el)
    }
  }
  return lifted
}

function lower(lifted: HTMLElement[]): void {
  for (const el of lifted) if (inertBy.has(el)) el.inert = true
}

function release(made: HTMLElement[]): void {
  for (const el of made) {
    const count = (inertBy.get(el) ?? 1) - 1
    if (count > 0) {
      inertBy.set(el, count)
    } else {
      inertBy.delete(el)
      el.inert = false
    }
  }
}

function focusable(el: HTMLElement | null): el is HTMLElement {
  return Boolean(el?.isConnected && !el.closest('[inert]') && shown(el))
}

const TABBABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [contenteditable="true"], [tabindex]'

/** Tab past the last control of the newest dialog comes round to its first, and back again, never out of it. */
function keepTabInside(event: KeyboardEvent): void {
  if (event.key !== 'Tab') return
  const dialog = [...heldDialogs].at(-1)
  if (!dialog?.isConnected) return
  const stops = [dialog, ...dialog.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.tabIndex >= 0 && focusable(el))
  if (!stops.length) return
  const at = stops.indexOf(document.activeElement as HTMLElement)
  const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : -1) : at === -1 || at === stops.length - 1 ? 0 : -1
  if (next < 0) return
  event.preventDefault()
  stops[next].focus({ preventScroll: true })
}

function watchTab(): void {
  // Tests of the stand-in run without a page.
  if (typeof document === 'undefined') return
  if (heldDialogs.size === 1) document.addEventListener('keydown', keepTabInside, true)
  else if (heldDialogs.size === 0) document.removeEventListener('keydown', keepTabInside, true)
}

/**
 * Holds the overlay that is opening (the newest dialog not yet held, once it is drawn); the answer lets
 * it go. Called by the overlay registry for every overlay.
 */
export function holdModal(): () => void {
  const before = document.activeElement
  const returnTo = before instanceof HTMLElement && before !== document.body ? before : null
  const openBefore = new Set(openDialogs())
  let dialog: HTMLElement | null = null
  let made: HTMLElement[] = []
  let lifted: HTMLElement[] = []
  let done = false
  let tries = 0

  const find = () => {
    if (done) return
    dialog = newestDialog(openBefore, tries < 3)
    if (!dialog) {
      // Drawn in the next frames (a lazily loaded sheet); give up after a few.
      if (++tries < 10 && typeof requestAnimationFrame === 'function') requestAnimationFrame(find)
      return
    }
    heldDialogs.add(dialog)
    watchTab()
    name(dialog)
    lifted = lift(dialog)
    made = inertAround(dialog)
    if (!dialog.contains(document.activeElement)) {
      // A field the dialog opens with (a search sheet's keyword) keeps that first focus.
      const first = dialog.querySelector<HTMLElement>('[autofocus]')
      if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1
      ;(focusable(first) ? first : dialog).focus({ preventScroll: true })
    }
  }
  void nextTick(find)

  return () => {
    if (done) return
    done = true
    if (!dialog) return
    const held = dialog
    heldDialogs.delete(held)
    watchTab()
    release(made)
    lower(lifted)
    const active = document.activeElement
    const focusLeft = !active || active === document.body || held.contains(active) || Boolean(active.closest('[inert]'))
    if (focusLeft && focusable(returnTo)) returnTo.focus({ preventScroll: true })
    else if (held.contains(active)) (active as HTMLElement).blur()
  }
}

export function resetModalFocus(): void {
  heldDialogs.clear()
  watchTab()
  for (const el of inertBy.keys()) el.inert = false
  inertBy.clear()
}
