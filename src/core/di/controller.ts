// Base of every controller: lifecycle hooks and a signal that is aborted when the controller is
// removed, so nothing it started (requests, timers) still runs, toasts or navigates afterwards.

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

  /** Called by the registry only. */
  dispose(): void {
    if (this.closed) return
    this.closed = true
    this.lifetime.abort()
    this.onClose()
  }

  /** A timer that is cleared with the controller. */
  protected later(ms: number, action: () => void): void {
    if (this.closed) return
    const timer = setTimeout(action, ms)
    this.signal.addEventListener('abort', () => clearTimeout(timer), { once: true })
  }
}

export interface Binding {
  dependencies(): void
}
