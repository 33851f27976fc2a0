import { showBusy } from '@/core/ui/feedback'

/**
 * Runs `work` under the busy overlay, one at a time: a call while `state.busy` does nothing. `work` gets
 * the overlay's close, to take it down before what it says; the overlay closes and `busy` clears however
 * the work ends.
 */
export async function busyOnce(state: { busy: boolean }, work: (close: () => void) => Promise<unknown>): Promise<void> {
  if (state.busy) return
  state.busy = true
  const close = showBusy()
  try {
    await work(close)
  } finally {
    close()
    state.busy = false
  }
}
