// Base of every controller: lifecycle hooks, a signal that is aborted when the controller is removed
// and the clean-ups it owns, so nothing it started (requests, timers, listeners) still runs, toasts
// or navigates afterwards.
import { Log } from '../log'

import type { PageArguments, PageParameters } from '../routers/route_contracts'

/** What the page of a controller was opened with; typed by the route's contract when `R` names one. */
export interface RouteContext<R extends string = string> {
  readonly name: string
  readonly parameters: Readonly<PageParameters<R>>
  readonly arguments: PageArguments<R>
}

const noRoute: RouteContext = Object.freeze({ name: '', parameters: Object.freeze({}), arguments: undefined })

/** `R`: the route of the controller's page (`extends Controller<'/advise_content'>`), which types `route`. */
export abstract class Controller<R extends string = string> {
  private readonly lifetime = new AbortController()
  private closed = false
  private readonly cleanups: (() => void)[] = []
  private routeContext: RouteContext = noRoute

  /** The route of the page this controller belongs to (empty for global controllers); set before onInit. */
  get route(): RouteContext<R> {
    return this.routeContext as RouteContext<R>
  }

  /** Called by the registry only. */
  attachRoute(route: RouteContext): void {
    this.routeContext = route
  }

  get signal(): AbortSignal {
    return this.lifetime.signal
  }

  get isClosed(): boolean {
    return this.closed
  }

  onInit(): void {}
  /** After the first render of its page (or of the app, for global controllers). */
  onReady(): void {}
  onClose(): void {}

  /**
   * Owns a clean-up (stop a watcher, remove a listener, clear a timer, close a player): it runs when the
   * controller closes, after `onClose`, newest first. On a closed controller it runs at once.
   */
  own(stop: () => void): void {
    if (this.closed) runCleanup(stop)
    else this.cleanups.push(stop)
  }

  /** Called by the registry only. */
  dispose(): void {
    if (this.closed) return
    this.closed = true
    this.lifetime.abort()
    try {
      this.onClose()
    } finally {
      // One failing clean-up does not keep the others from running.
      for (const stop of this.cleanups.splice(0).reverse()) runCleanup(stop)
    }
  }

  /** A timer that is cleared with the controller. */
  protected later(ms: number, action: () => void): void {
    if (this.closed) return
    const stop = () => clearTimeout(timer)
    const timer = setTimeout(() => {
      this.disown(stop)
      action()
    }, ms)
    this.own(stop)
  }

  private disown(stop: () => void): void {
    const at = this.cleanups.indexOf(stop)
    if (at >= 0) this.cleanups.splice(at, 1)
  }
}

function runCleanup(stop: () => void): void {
  try {
    stop()
  } catch (error) {
    Log.e('清理失败: ', error)
  }
}

export type { Binding } from '../routers/route_types'
