import { markRaw, shallowReactive, toRaw, type Component } from 'vue'
import { registry } from '../di/registry'
import { Log } from '../log'
import { closeTopOverlay } from '../ui/overlays'
import { afterPaint, whenIdle } from '../ui/frames'
import { PageEntry } from './page_entry'
import type { NavOptions, Parameters, RouteDef, RouteModule } from './route_types'
import type { RouteName } from './route_names'
import type { RouteOptionsArg, RouteResult } from './route_contracts'

/** A page, or the route table, could not be loaded: most often the network. */
const loadFailedText = '页面加载失败，请检查网络后重试'

interface NavConfig {
  routes: readonly RouteDef[]
  /**
   * The whole table, when `routes` is only its first part: loaded by `loadRest`, or by the first name `routes`
   * lacks (a navigation to it waits). The whole table replaces `routes`, in its own order.
   */
  rest?: () => Promise<readonly RouteDef[]>
  notFound: Component
  /** Told of every page that opens (push or replace) and every page that leaves. */
  onPush?: (name: string) => void
  onPop?: (name: string) => void
}

/** The toast loads with the screens that show toasts: the first screen's files hold none. */
function showLoadFailed(): void {
  void import('../ui/feedback').then((feedback) => feedback.toast(loadFailedText))
}

const maxRedirects = 5
/** Screens loaded at once while the browser is idle. */
const idleLoads = 3

/** The parameters as given, without the ones left undefined (an optional parameter not passed). */
function texts(parameters: NavOptions['parameters']): Parameters {
  const out: Parameters = {}
  for (const [key, value] of Object.entries(parameters ?? {})) if (value !== undefined) out[key] = value
  return out
}

/** The app's stack navigator: pages with results, text parameters and arguments of any kind. */
class Navigator {
  readonly stack = shallowReactive<PageEntry[]>([])
  private config: NavConfig | null = null
  private byName = new Map<string, RouteDef>()
  /** Each route's module, loading or loaded; a failed load is forgotten so the next try asks again. */
  private modules = new Map<string, Promise<RouteModule>>()
  private idleQueue: string[] = []
  private idleRunning = false
  private queue: Promise<unknown> = Promise.resolve()
  private historyArmed = false
  private rest: Promise<void> | null = null

  constructor() {
    // Lookups read the stack untracked: a render or computed that finds a controller (the hidden tabs' do)
    // would otherwise run again each time a page opens or closes.
    registry.attachStack(() => toRaw(this.stack).map((e) => e.scope))
  }

  configure(config: NavConfig): void {
    this.config = config
    this.byName = new Map(config.routes.map((r) => [r.name, r]))
    this.rest = null
  }

  /** Loads the rest of the table now; a failed load is tried again by the next call or unknown name. */
  loadRest(): Promise<void> {
    const config = this.config
    if (!config?.rest) return Promise.resolve()
    this.rest ??= config.rest().then(
      (routes) => {
        if (this.config === config) this.byName = new Map(routes.map((r) => [r.name, r]))
      },
      (error: unknown) => {
        this.rest = null
        throw error
      },
    )
    return this.rest
  }

  /** The routes known so far (the whole table once it has loaded). */
  get routes(): RouteDef[] {
    return [...this.byName.values()]
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  get current(): string | undefined {
    return this.top?.name
  }

  route(name: string): RouteDef | undefined {
    return this.byName.get(name)
  }

  /**
   * Starts loading the screen `name` would open (a finger on its tile): the tap that follows finds it loaded or
   * on its way. A failure stays quiet here; the navigation tries again and says so.
   */
  preload(name: string): Promise<void> {
    const start = async () => {
      let target = this.redirect(name)
      if (!this.byName.has(target) && this.config?.rest) {
        await this.loadRest()
        target = this.redirect(name)
      }
      const def = this.byName.get(target)
      if (def) await this.load(def)
    }
    return start().catch((error: unknown) => Log.d('页面预载失败: ', name, ' ', error))
  }

  /**
   * Loads the screens of `names` one after another while the browser has nothing else to do, starting after
   * the next frame has been painted, so what is on screen is never kept waiting. In the app they are files of
   * its own package; a browser whose user asks to save data gets none of them.
   */
  preloadWhenIdle(names: readonly string[]): void {
    if (typeof window === 'undefined' || saveData()) return
    for (const name of names) if (!this.idleQueue.includes(name)) this.idleQueue.push(name)
    if (this.idleRunning) return
    this.idleRunning = true
    // A few at a time: the screens come in soon, and connections stay free for the page's own requests.
    let inFlight = 0
    const pump = (): void => {
      while (inFlight < idleLoads && this.idleQueue.length > 0) {
        inFlight++
        void this.preload(this.idleQueue.shift()!).then(() => {
          inFlight--
          whenIdle(pump, { fallbackMs: 50 })
        })
      }
      if (inFlight === 0) this.idleRunning = false
    }
    afterPaint(() => whenIdle(pump, { fallbackMs: 50 }))
  }

  /** Opens `name` on top; settles with the page's result when it leaves the stack. */
  toNamed<N extends RouteName>(name: N, ...options: RouteOptionsArg<N>): Promise<RouteResult<N> | undefined> {
    return this.open(name, (options[0] ?? {}) as NavOptions, 'push') as Promise<RouteResult<N> | undefined>
  }

  /** Replaces the top page. */
  offNamed<N extends RouteName>(name: N, ...options: RouteOptionsArg<N>): Promise<RouteResult<N> | undefined> {
    return this.open(name, (options[0] ?? {}) as NavOptions, 'replace') as Promise<RouteResult<N> | undefined>
  }

  /** Replaces the whole stack. */
  offAllNamed<N extends RouteName>(name: N, ...options: RouteOptionsArg<N>): Promise<RouteResult<N> | undefined> {
    return this.open(name, (options[0] ?? {}) as NavOptions, 'replaceAll') as Promise<RouteResult<N> | undefined>
  }

  /**
   * Opens a route whose name is data rather than code: an address, a server's payload, a menu table.
   * Nothing is checked at compile time; an unknown name shows the not-found page.
   */
  follow(name: string, options: NavOptions = {}, mode: 'push' | 'replace' | 'replaceAll' = 'push'): Promise<unknown> {
    return this.open(name, options, mode)
  }

  /** Closes the top page, handing `result` to whoever opened it. */
  back(result?: unknown): Promise<void> {
    return this.enqueue(async () => {
      if (this.stack.length <= 1) return
      this.popTop(result)
    })
  }

  /** Pops pages until `predicate` holds for the top one (the bottom page always stays). */
  until(predicate: (entry: PageEntry) => boolean): Promise<void> {
    return this.enqueue(async () => {
      while (this.stack.length > 1 && !predicate(this.top!)) this.popTop(undefined)
    })
  }

  /** The Back key: the newest overlay first, then the top page without a result; `onRoot` on the last page. */
  handleBack(onRoot?: () => void): void {
    if (closeTopOverlay()) return
    if (this.stack.length > 1) void this.back()
    else onRoot?.()
  }

  /**
   * Keeps one sentinel entry in the browser history, so the browser's Back is one app Back (`onRoot`
   * on the last page, as the device's back key). The browser has stepped back to the base entry, whose
   * address is the one the app started at: the sentinel comes back with the shown page's address, so
   * the bar never names a page that is not on screen, whether the Back closed an overlay, popped a page
   * or reached the root.
   *
   * A framed page that goes to another page adds an entry of the frame's own after the sentinel, and the
   * browser's Back would step the frame back (the app sees no `popstate`, and an entry of a frame that is
   * gone is a Back that does nothing). So once a frame has loaded a second document, the sentinel goes on
   * top again: Back changes the app's own entry first. A frame's first load adds no entry.
   */
  armHistory(target: Window = window, onRoot?: () => void): void {
    if (this.historyArmed) return
    this.historyArmed = true
    const arm = () => target.history.pushState({ appSentinel: true }, '', this.address() ?? target.location.href)
    target.history.replaceState({ appBase: true }, '', target.location.href)
    arm()
    target.addEventListener('popstate', () => {
      arm()
      this.handleBack(onRoot)
    })
    const loadedOnce = new WeakSet<HTMLIFrameElement>()
    // Load events do not bubble; a frame's reaches the document while it captures.
    target.document.addEventListener(
      'load',
      (event) => {
        const frame = event.target
        if (!(frame instanceof HTMLIFrameElement)) return
        if (loadedOnce.has(frame)) arm()
        else loadedOnce.add(frame)
      },
      true,
    )
  }

  /** Settles when every navigation asked for so far has happened, and the rest of the table once it is asked for. */
  idle(): Promise<void> {
    return this.queue.then(() => this.rest?.catch(() => undefined)).then(() => undefined)
  }

  /** Tests only. */
  reset(): void {
    this.idleQueue = []
    for (const entry of [...this.stack].reverse()) entry.close(undefined)
    this.stack.splice(0)
    this.queue = Promise.resolve()
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work)
    this.queue = run.catch(() => undefined)
    return run
  }

  private open(name: string, options: NavOptions, mode: 'push' | 'replace' | 'replaceAll'): Promise<unknown> {
    const pushed = this.enqueue(async () => {
      let target = this.redirect(name)
      if (!this.byName.has(target) && this.config?.rest) {
        try {
          await this.loadRest()
        } catch (error) {
          Log.e('路由表加载失败: ', error)
          showLoadFailed()
          return null
        }
        target = this.redirect(name)
      }
      const def = this.byName.get(target)
      let module: RouteModule
      if (!def) {
        Log.e('未注册的路由: ', target)
        module = { view: this.config!.notFound }
      } else {
        try {
          module = await this.load(def)
        } catch (error) {
          Log.e('页面加载失败: ', target, ' ', error)
          showLoadFailed()
          return null
        }
      }
      const entry = new PageEntry(target, markRaw(module.view), texts(options.parameters), options.arguments)
      if (module.binding) {
        const Binding = module.binding
        try {
          registry.within(entry.scope, () => entry.scope.effects.run(() => new Binding().dependencies()))
        } catch (error) {
          // The caller's page stays; nothing half-registered survives.
          Log.e('页面绑定失败: ', target, ' ', error)
          entry.close(undefined)
          return null
        }
      }
      const replaced = mode === 'replaceAll' ? [...this.stack] : mode === 'replace' && this.top ? [this.top] : []
      this.top?.hideListeners.forEach((f) => f())
      this.stack.push(entry)
      for (const old of replaced) this.remove(old, undefined)
      this.config?.onPush?.(target)
      Log.d('路由变化: ', target)
      Log.d('路由参数: ', options.arguments ?? null)
      this.writeAddress()
      return entry
    })
    return pushed.then((entry) => (entry ? entry.result : undefined))
  }

  private redirect(name: string): string {
    let target = name
    for (let hop = 0; hop < maxRedirects; hop++) {
      const def = this.byName.get(target)
      const middlewares = [...(def?.middlewares ?? [])].sort((a, b) => a.priority - b.priority)
      let next: string | null = null
      for (const middleware of middlewares) {
        next = middleware.redirect(target)
        if (next) break
      }
      if (!next || next === target) return target
      target = next
    }
    return target
  }

  private load(def: RouteDef): Promise<RouteModule> {
    const cached = this.modules.get(def.name)
    if (cached) return cached
    const loading = def.load().then((module) => module.default)
    this.modules.set(def.name, loading)
    loading.catch(() => {
      if (this.modules.get(def.name) === loading) this.modules.delete(def.name)
    })
    return loading
  }

  private popTop(result: unknown): void {
    const top = this.top
    if (!top) return
    this.remove(top, result)
    this.writeAddress()
    this.top?.showListeners.forEach((f) => f())
  }

  private remove(entry: PageEntry, result: unknown): void {
    const at = this.stack.indexOf(entry)
    if (at < 0) return
    this.stack.splice(at, 1)
    Log.d('路由弹出: ', entry.name)
    this.config?.onPop?.(entry.name)
    entry.close(result)
  }

  /** The address of the page on top; none before the first page opens. */
  private address(): string | undefined {
    const top = this.top
    return top ? addressOf(top.name, top.parameters, this.byName.get(top.name)?.sensitive) : undefined
  }

  private writeAddress(): void {
    const address = this.address()
    if (!address || typeof window === 'undefined') return
    window.history.replaceState(window.history.state, '', address)
  }
}

/** The user's browser asks sites to save data (a metered connection). */
function saveData(): boolean {
  return (navigator as typeof navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true
}

/** "#/advise_content?id=12"; a sensitive route shows its name only. */
export function addressOf(name: string, parameters: Parameters, sensitive = false): string {
  const query = sensitive ? '' : new URLSearchParams(parameters).toString()
  return `#${name}${query ? `?${query}` : ''}`
}

/** The route and text parameters of an address hash, or nothing when it names no route. */
export function parseAddress(hash: string): { name: string; parameters: Parameters } | null {
  const text = hash.replace(/^#/, '')
  if (!text.startsWith('/')) return null
  const [name, query = ''] = text.split('?', 2)
  const parameters: Parameters = {}
  new URLSearchParams(query).forEach((value, key) => (parameters[key] = value))
  return { name: decodeURIComponent(name), parameters }
}

export const Nav = new Navigator()
