// The one set of toast, dialog and busy-overlay helpers every screen uses. Each kind is its own
// layer: a toast never replaces a busy overlay, and XHttp's dismissal touches status notices only.
// From the components' own modules, not the library's index: the build then knows which components the entry
// holds without reading through the index, which names every component (see chunkGroups in vite.config.ts).
import { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog'
import { h } from 'vue'
import 'vant/es/dialog/style'
import './confirm_dialog.css'
import { registerOverlay } from './overlays'

export { StatusNotice, showBusy, toast, warningToast, withBusy } from './toasts'

/** The kit's danger colour, for buttons that end or delete something. */
const dangerColor = '#ee0a24'

/** A piece of a dialog's message: plain text, or a word in a colour of its own. */
export type MessagePart = string | { readonly text: string; readonly color: string }

export interface ConfirmOptions {
  title?: string
  message: string
  /** The message drawn in pieces of which some are coloured ("确定要" + red "退回" + "此建议吗？"); `message` is its plain text. */
  parts?: readonly MessagePart[]
  confirmText?: string
  /** The confirm button's colour, when neither the default nor `danger`. */
  confirmColor?: string
  cancelText?: string
  /** The cancel button's colour, when not the default. */
  cancelColor?: string
  /** A tap outside closes it (as a cancel). */
  dismissible?: boolean
  /** The confirm button in the danger colour (a logout, a deletion). */
  danger?: boolean
  /** The buttons as a pair of round buttons: the cancel outlined, the confirm filled in its colour. */
  filled?: boolean
  /**
   * Work the confirm button starts while the dialog stays open (the button spins); the dialog closes
   * when it answers true and stays open, for another try or a cancel, when it answers false.
   */
  whileConfirming?: () => Promise<boolean>
}

/** Message pieces as nodes: text stays text, so nothing in it is read as HTML. */
function messageOf(parts: readonly MessagePart[]) {
  return () => h('span', parts.map((part) => (typeof part === 'string' ? part : h('span', { style: { color: part.color } }, part.text))))
}

/** A confirm dialog; true when the user confirmed. Back closes it as a cancel. */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  const unregister = registerOverlay(() => closeDialog())
  try {
    await showConfirmDialog({
      title: options.title,
      message: options.parts ? messageOf(options.parts) : options.message,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      closeOnClickOverlay: options.dismissible ?? false,
      closeOnPopstate: false,
      ...(options.filled ? { theme: 'round-button' as const, className: 'confirm-dialog--filled', confirmButtonColor: 'var(--van-primary-color)' } : {}),
      ...(options.danger ? { confirmButtonColor: dangerColor } : {}),
      ...(options.confirmColor ? { confirmButtonColor: options.confirmColor } : {}),
      ...(options.cancelColor ? { cancelButtonColor: options.cancelColor } : {}),
      beforeClose: options.whileConfirming ? (action) => action !== 'confirm' || options.whileConfirming!() : undefined,
    })
    return true
  } catch {
    return false
  } finally {
    unregister()
  }
}

/** A message dialog with one button ("确认" unless `confirmText` names it). */
export async function alert(message: string, title?: string, confirmText?: string): Promise<void> {
  const unregister = registerOverlay(() => closeDialog())
  try {
    await showDialog({ title, message, closeOnPopstate: false, ...(confirmText ? { confirmButtonText: confirmText } : {}) })
  } catch {
    // closed from outside
  } finally {
    unregister()
  }
}
