import { whenIdle } from '@/core/ui/frames'
import type { PageController } from './page_controller'

type Cancel = () => void

/**
 * Builds the pages not built yet, hidden, one per idle period, so that a page's first visit shows what is
 * already laid out. It starts once `settled` holds (the first page drawn and its first loads answered), waits
 * while paused (another page covers the shell: it is not to compete with that page), and builds nothing once
 * stopped.
 */
export function buildWhenIdle(pager: PageController, settled: () => boolean) {
  let started = false
  let paused = false
  let stopped = false
  let cancel: Cancel | null = null
  const next = () => {
    cancel = null
    if (paused || stopped || !pager.buildNext()) return
    cancel = whenIdle(next)
  }
  const schedule = () => {
    if (started && !paused && !stopped && !cancel) cancel = whenIdle(next)
  }
  return {
    check() {
      if (started || !settled()) return
      started = true
      schedule()
    },
    pause() {
      paused = true
      cancel?.()
      cancel = null
    },
    resume() {
      paused = false
      schedule()
    },
    stop() {
      stopped = true
      cancel?.()
      cancel = null
    },
  }
}
