/*
 * Turns page visibility events in the browser and Capacitor's app state events on the phone into
 * one set of lifecycle states. Both adapters step through intermediate states rather than jumping,
 * and neither reports the current state when a listener subscribes.
 */
import { App } from '@capacitor/app'

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached'

export interface LifecyclePort {
  /** Calls `listener` on every change of the app's lifecycle state; answers the unsubscribe. */
  listen(listener: (state: LifecycleState) => void): () => void
}

/** The browser: page visibility, and page hide for leaving. */
export const webLifecycle: LifecyclePort = {
  listen(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        listener('inactive')
        listener('hidden')
        listener('paused')
      } else {
        listener('hidden')
        listener('inactive')
        listener('resumed')
      }
    }
    const onHide = () => listener('detached')
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('pagehide', onHide)
    return () => {
      document.removeEventListener('visibilitychange', onVisibility)
      window.removeEventListener('pagehide', onHide)
    }
  },
}

/**
 * One boolean drives this adapter, so listeners here get neither `hidden` nor `detached`.
 */
export const nativeLifecycle: LifecyclePort = {
  listen(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) {
        listener('inactive')
        listener('resumed')
      } else {
        listener('inactive')
        listener('paused')
      }
    })
    // Registration is asynchronous; chaining on its promise lets an unsubscribe made before it
    // completes still remove the listener.
    return () => void handle.then((h) => h.remove())
  },
}
