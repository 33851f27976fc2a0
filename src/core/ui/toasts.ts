// The toast and busy-overlay helpers of `feedback.ts`, apart from its dialogs: the sign-in page shows toasts only,
// and its first files then hold no dialog. Each kind is its own layer: a toast never replaces a busy overlay, and
// XHttp's dismissal touches status notices only.
import { allowMultipleToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant/es/toast'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'

allowMultipleToast(true)

let plainToast: ToastWrapperInstance | null = null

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
