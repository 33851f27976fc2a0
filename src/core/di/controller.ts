// Base of every controller: lifecycle hooks and a signal that is aborted when the controller is
// removed, so nothing it started (requests, timers) still runs, toasts or navigates afterwards.

/** What the page of a controller was opened with. */
export interface RouteContext {
  readonly name: string
  readonly parameters: Readonly<Record<string, string>>
  readonly arguments: unknown
}

const noRoute: RouteContext = Object.freeze({ name: '', parameters: Object.freeze({}), arguments: undefined })

export abstract class Controller {
  private readonly lifetime = new AbortController()
  private closed = false
  private routeContext: RouteContext = noRoute

  /** The route of the page this controller belongs to (empty for global controllers); set before onInit. */
  get route(): RouteContext {
    return this.routeContext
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
