// The one set of toast, dialog and busy-overlay helpers every screen uses. Each kind is its own
// layer: a toast never replaces a busy overlay, and XHttp's dismissal touches status notices only.
// From the components' own modules, not the library's index: the build then knows which components the entry
// holds without reading through the index, which names every component (see chunkGroups in vite.config.ts).
import { allowMultipleToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant/es/toast'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog'
import { h } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { registerOverlay } from './overlays'

allowMultipleToast(true)

let plainToast: ToastWrapperInstance | null = null

/** The kit's danger colour, for buttons that end or delete something. */
const dangerColor = '#ee0a24'

/** A short message at the centre of the screen; a newer one replaces it. */
export function toast(message: string): void {
  plainToast?.close()
  plainToast = showToast({ message, wordBreak: 'break-word' })
}

/** A warning with the error-circle icon, shown for 3 s; it replaces a plain toast as `toast` does. */
export function warningToast(message: string): void {
  plainToast?.close()
  plainToast = showToast({ message, icon: 'warning-o', duration: 3000, wordBreak: 'break-word' })
}

/** Blocks the screen with a spinner ("处理中") until the answer is called. */
export function showBusy(message = '处理中'): () => void {
  const handle = showLoadingToast({ message, forbidClick: true, duration: 0 })
  let done = false
  return () => {
    if (done) return
    done = true
    handle.close()
  }
}

/** Runs `work` under the busy overlay, which closes however `work` ends. */
export async function withBusy<T>(work: () => Promise<T>, message = '处理中'): Promise<T> {
  const close = showBusy(message)
  try {
    return await work()
  } finally {
    close()
  }
}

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

/** The status-notice layer: a loading indicator and short success and error notices. */
const notices = new Set<ToastWrapperInstance>()

function track(handle: ToastWrapperInstance): void {
  notices.add(handle)
}

export const StatusNotice = {
  loading(message = '加载中...'): void {
    track(showLoadingToast({ message, duration: 0 }))
  },
  success(message: string): void {
    track(showSuccessToast({ message }))
  },
  error(message: string): void {
    track(showFailToast({ message }))
  },
  dismiss(): void {
    for (const handle of notices) handle.close()
    notices.clear()
  },
}
