/*
 * Logs two fixed lines for a lifecycle change the platform reports, then passes the state on to
 * the subscribed listeners. No change arrives before `initialize` has run, but listeners may
 * subscribe earlier, since their set is separate from the platform subscription.
 */
import { Log } from './log'
import { platform } from '@/platform'
import type { LifecycleState } from '@/platform/lifecycle'

const lines: Record<LifecycleState, [string, string]> = {
  detached: ['应用已分离', '执行应用分离操作'],
  resumed: ['应用已恢复到前台', '执行应用恢复操作'],
  inactive: ['应用处于非活动状态', '执行应用非活动操作'],
  hidden: ['应用已隐藏', '执行应用隐藏操作'],
  paused: ['应用已暂停到后台', '执行应用暂停操作'],
}

type Listener = (state: LifecycleState) => void

/** Observes the app's lifecycle; screens that refresh on return subscribe here. */
export class AppLifecycleManager {
  static readonly instance = new AppLifecycleManager()
  private unsubscribe: (() => void) | null = null
  private readonly listeners = new Set<Listener>()

  initialize(): void {
    // Drops the earlier platform subscription, so running this twice does not deliver a change
    // twice.
    this.unsubscribe?.()
    this.unsubscribe = platform.lifecycle.listen((state) => this.changed(state))
    Log.d('应用生命周期监听已初始化')
  }

  /** Calls `listener` on every change; answers the unsubscribe. */
  subscribe(listener: Listener): () => void {
    // A set holds the same function once, however often it subscribes.
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private changed(state: LifecycleState): void {
    const [first, handler] = lines[state]
    Log.d(first)
    Log.d(handler)
    this.listeners.forEach((l) => l(state))
  }
}
