/*
 * Runs the shared Nav through pushes, replacements, Back, partial route tables and preloads, then
 * checks the app's real route table. Most tests configure a small table, ask for navigations
 * without awaiting them, and wait on `Nav.idle()` before reading the stack, the address or the
 * log. Tests that look at the DOM also mount PageStack and wait a tick for Vue to render. Nav
 * keeps its loaded modules by route name, and `configure` does not clear them, so tests that count
 * screen loads need names not loaded before.
 */
import { describe, expect, test, vi } from 'vitest'
import { computed, defineComponent, h, nextTick, ref, createApp } from 'vue'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { useLogic } from '@/core/di/use_logic'
import { registerOverlay } from '@/core/ui/overlays'
import NotFoundPage from '@/pages/shell/not_found/view.vue'
import PlaceholderPage from '@/pages/placeholder/view.vue'
import { Log } from '@/core/log'
import { AppPages } from '@/app/app_pages'
import { launchRoutes } from '@/app/launch_pages'
import { defineRoute } from './define_route'
import { definePage } from './define_page'
import { Nav, addressOf, parseAddress } from './nav'
import type { RouteDef, RouteModule } from './route_types'
import PageStack from './page_stack.vue'

/**
 * Shared by every CounterLogic in the file; a test that reads it has to empty it first.
 */
const events: string[] = []

class CounterLogic extends Controller {
  static readonly id = 'CounterLogic'
  readonly state = { count: ref(0) }
  override onInit() {
    events.push('init')
  }
  override onReady() {
    events.push('ready')
  }
  override onClose() {
    // Records whether the signal is already aborted when `onClose` runs; "close:true" is the order
    // the first test expects.
    events.push(`close:${this.signal.aborted}`)
  }
}

class GlobalThing {
  static readonly id = 'GlobalThing'
}

const CounterView = defineComponent({
  name: 'CounterPage',
  setup() {
    const logic = useLogic(CounterLogic)
    return () => h('button', { class: 'counter', onClick: () => logic.state.count.value++ }, String(logic.state.count.value))
  },
})

/**
 * The binding runs inside the new page's scope, which is how two pages of the same route each get
 * their own CounterLogic.
 */
function table(): void {
  const counter = async () => ({ default: defineRoute(CounterView, class { dependencies() { registry.lazyPut(CounterLogic, () => new CounterLogic()) } }) })
  Nav.configure({
    notFound: NotFoundPage,
    routes: [
      { name: '/a', load: counter },
      { name: '/b', load: counter },
      { name: '/secret', load: counter, sensitive: true },
    ],
  })
}

function mountStack() {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(PageStack)
  app.mount(host)
  return { host, app }
}

describe('navigator', () => {
  test('results, the same route twice with its own controller, and controllers closed with their page', async () => {
    table()
    events.length = 0
    const { host, app } = mountStack()
    // The promise settles only when the page leaves the stack, so awaiting it here would hang the
    // test.
    void Nav.follow('/a')
    const second = Nav.follow('/a', { parameters: { id: '12' }, arguments: { any: 'thing' } })
    await Nav.idle()
    // `idle` settles once the stack has changed; the DOM follows with Vue's next flush.
    await nextTick()
    const buttons = host.querySelectorAll<HTMLButtonElement>('.counter')
    expect(buttons).toHaveLength(2)
    buttons[1].click()
    await nextTick()
    expect([...host.querySelectorAll('.counter')].map((b) => b.textContent)).toEqual(['0', '1'])
    expect(Nav.top?.parameters).toEqual({ id: '12' })
    expect(Nav.top?.args).toEqual({ any: 'thing' })
    // The covered page stays in the document, neither reachable nor shown, and comes back as it was.
    const [covered, top] = host.querySelectorAll<HTMLElement>('.page-layer')
    expect([covered.inert, covered.classList.contains('page-layer--under'), covered.style.display]).toEqual([true, true, ''])
    expect([top.inert, top.classList.contains('page-layer--under')]).toEqual([false, false])
    expect(location.hash).toBe('#/a?id=12')
    await new Promise((r) => requestAnimationFrame(() => r(null)))
    await Nav.back('saved')
    expect(await second).toBe('saved')
    await nextTick()
    expect(host.querySelectorAll('.page-layer')[0]).toBe(covered)
    expect([covered.inert, covered.classList.contains('page-layer--under')]).toEqual([false, false])
    // Only the popped page has closed: the covered one adds no second "init" when it comes back,
    // and no "close".
    expect(events).toEqual(['init', 'ready', 'init', 'ready', 'close:true'])
    app.unmount()
  })

  test('each controller sees the route its own page was opened with', async () => {
    table()
    const { host, app } = mountStack()
    void Nav.follow('/a', { parameters: { id: '1' } })
    void Nav.follow('/a', { parameters: { id: '2' }, arguments: { title: '第二页' } })
    await Nav.idle()
    await nextTick()
    // Both controllers share one id, so the entry's scope is what tells the two lookups apart.
    const [first, second] = Nav.stack.map((e) => registry.find(CounterLogic, e.scope))
    expect(first.route.parameters).toEqual({ id: '1' })
    expect([second.route.name, second.route.parameters, second.route.arguments]).toEqual(['/a', { id: '2' }, { title: '第二页' }])
    expect(host.querySelectorAll('.counter')).toHaveLength(2)
    app.unmount()
  })

  test('replace and replace-all settle the replaced pages without a result', async () => {
    table()
    const first = Nav.follow('/a')
    const second = Nav.follow('/b')
    // The new page is pushed before the old top is removed: /a, /b becomes /a, /b, /a and then /a,
    // /a, which settles `second` with undefined.
    void Nav.follow('/a', {}, 'replace')
    await Nav.idle()
    expect(await second).toBeUndefined()
    expect(Nav.stack.map((e) => e.name)).toEqual(['/a', '/a'])
    void Nav.follow('/b', {}, 'replaceAll')
    await Nav.idle()
    expect(await first).toBeUndefined()
    expect(Nav.stack.map((e) => e.name)).toEqual(['/b'])
  })

  test('Back closes the newest overlay first, then pops the page; the last page stays', async () => {
    table()
    void Nav.follow('/a')
    void Nav.follow('/b')
    await Nav.idle()
    let closed = 0
    // While an overlay is registered, `handleBack` returns before it looks at the stack, so /b
    // survives the first Back.
    registerOverlay(() => closed++)
    Nav.handleBack()
    await Nav.idle()
    expect([closed, Nav.current]).toEqual([1, '/b'])
    Nav.handleBack()
    await Nav.idle()
    expect(Nav.current).toBe('/a')
    let atRoot = false
    // With one page left nothing is popped, and the callback runs in its place.
    Nav.handleBack(() => (atRoot = true))
    await Nav.idle()
    expect([atRoot, Nav.stack.length]).toEqual([true, 1])
  })

  test("the browser's Back: the address names the page shown after an overlay closes, a page pops and at the root", async () => {
    table()
    // The app was started at another address; the browser steps back to that entry on every Back.
    history.replaceState(null, '', '#/login')
    let atRoot = 0
    // Nav arms the history once and keeps its `popstate` listener, so a later call in this file
    // would be ignored, along with its `onRoot`.
    Nav.armHistory(window, () => atRoot++)
    void Nav.follow('/a', { parameters: { tab: '1' } }, 'replaceAll')
    void Nav.follow('/b')
    await Nav.idle()
    const browserBack = async () => {
      // Nav's own listener was added earlier and so runs first: by the time `popped` resolves the
      // pop is already queued, and `idle` waits for it.
      const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
      history.back()
      await popped
      await Nav.idle()
    }
    let closed = 0
    registerOverlay(() => closed++)
    await browserBack()
    expect([closed, Nav.current, location.hash]).toEqual([1, '/b', '#/b'])
    await browserBack()
    // The sentinel first returns with "#/b", still the top page at that moment; the queued pop
    // then rewrites the address to "#/a?tab=1".
    expect([Nav.current, location.hash]).toEqual(['/a', '#/a?tab=1'])
    await browserBack()
    expect([atRoot, Nav.stack.length, location.hash]).toEqual([1, 1, '#/a?tab=1'])
  })

  test('an unknown name shows the not-found page and the caller stays usable', async () => {
    table()
    void Nav.follow('/a')
    // This table has no `rest` to load, so the not-found view is pushed at once as an ordinary
    // page under the unknown name, and `back` can pop it.
    void Nav.follow('/duty_regist_detail')
    await Nav.idle()
    expect(Nav.top?.component).toBe(NotFoundPage)
    await Nav.back()
    expect(Nav.current).toBe('/a')
  })

  test('definePage registers its controller in the page scope, made from the page route, closed with the page', async () => {
    class ShownLogic extends Controller {
      static readonly id = 'ShownLogic'
      /**
       * The default shows that `definePage` without a `make` function calls the constructor with
       * no arguments.
       */
      constructor(readonly madeWith: unknown = 'no route') {
        super()
      }
    }
    const plain = definePage(CounterView, ShownLogic)
    const made = definePage(CounterView, ShownLogic, (route) => new ShownLogic(route.parameters))
    Nav.configure({
      notFound: NotFoundPage,
      routes: [
        { name: '/plain', load: async () => ({ default: plain }) },
        { name: '/made', load: async () => ({ default: made }) },
      ],
    })
    void Nav.follow('/plain')
    // The undefined `left` is dropped before the entry is made; otherwise URLSearchParams would
    // write it into the address as "left=undefined".
    void Nav.follow('/made', { parameters: { id: '7', left: undefined } })
    await Nav.idle()
    // No page stack is mounted here, so these lookups are what create the two controllers; without
    // them there would be nothing to close.
    const [below, top] = Nav.stack.map((e) => registry.find(ShownLogic, e.scope))
    expect([below.madeWith, top.madeWith, Nav.top?.parameters]).toEqual(['no route', { id: '7' }, { id: '7' }])
    expect(location.hash).toBe('#/made?id=7')
    await Nav.back()
    expect([top.isClosed, below.isClosed]).toEqual([true, false])
  })

  test('a table known in part: a name it lacks loads the rest first, once; a failed load is tried again', async () => {
    const counter = async () => ({ default: defineRoute(CounterView) })
    // The same route object is in both lists; the full one puts /b first, so the order shows which
    // table is in force.
    const first = { name: '/a', load: counter }
    let loads = 0
    let fail = true
    Nav.configure({
      notFound: NotFoundPage,
      routes: [first],
      rest: async () => {
        loads++
        if (fail) throw new Error('离线')
        return [{ name: '/b', load: counter }, first]
      },
    })
    void Nav.follow('/a')
    await Nav.idle()
    expect([Nav.current, loads]).toEqual(['/a', 0])

    // The rest fails to load, so the navigation ends without pushing anything and /a stays on top.
    void Nav.follow('/b')
    await Nav.idle()
    expect([Nav.current, loads]).toEqual(['/a', 1])
    expect(Log.errors().find((line) => line.startsWith('路由表加载失败'))).toContain('离线')

    fail = false
    void Nav.follow('/b')
    // By its turn in the queue the rest has loaded for /b, so /nope goes straight to the not-found
    // page and `loads` stops at 2: one failure, one success.
    void Nav.follow('/nope')
    await Nav.idle()
    expect(Nav.stack.map((e) => e.name)).toEqual(['/a', '/b', '/nope'])
    expect(Nav.top?.component).toBe(NotFoundPage)
    expect(Nav.routes.map((r) => r.name)).toEqual(['/b', '/a'])
    expect(loads).toBe(2)
  })

  test('idle waits for a load of the rest that was asked for', async () => {
    let arrive = (_routes: RouteDef[]) => {}
    Nav.configure({ notFound: NotFoundPage, routes: [], rest: () => new Promise((resolve) => (arrive = resolve)) })
    // `loadRest` calls `rest` synchronously, so `arrive` is already the real resolver when it is
    // used below.
    const loaded = Nav.loadRest()
    let idle = false
    void Nav.idle().then(() => (idle = true))
    await nextTick()
    expect(idle).toBe(false)
    arrive([{ name: '/late', load: async () => ({ default: defineRoute(CounterView) }) }])
    await loaded
    await Nav.idle()
    expect([idle, Nav.routes.map((r) => r.name)]).toEqual([true, ['/late']])
  })

  test('a preload loads the rest and the screen once, shares the load with the tap, and a failure stays quiet until the tap', async () => {
    let loads = 0
    let fail = true
    let arrive = () => {}
    const screen = () => {
      loads++
      if (fail) return Promise.reject(new Error('离线'))
      return new Promise<{ default: RouteModule }>((resolve) => (arrive = () => resolve({ default: defineRoute(CounterView) })))
    }
    Nav.configure({ notFound: NotFoundPage, routes: [{ name: '/a', load: async () => ({ default: defineRoute(CounterView) }) }], rest: async () => [{ name: '/later', load: screen }] })
    void Nav.follow('/a')
    await Nav.idle()
    // A failed preload is logged at debug level, so the error count has to stay where it is now.
    const errors = Log.errors().length

    await Nav.preload('/later')
    // The loaded rest replaces the table rather than adding to it, so /a is no longer listed
    // although its page is still open.
    expect([loads, Log.errors().length, Nav.routes.map((r) => r.name)]).toEqual([1, errors, ['/later']])

    fail = false
    // The route is known by now, so the screen's load starts within this call and sets `arrive`.
    // The navigation and the second preload find that promise cached, which makes `loads` 2: the
    // failed try and this shared one.
    const early = Nav.preload('/later')
    void Nav.follow('/later')
    void Nav.preload('/later')
    arrive()
    await early
    await Nav.idle()
    expect([Nav.current, loads]).toEqual(['/later', 2])
  })

  test('idle preloads go in the order given, a few at a time, each screen once; none when the user asks to save data', async () => {
    const started: string[] = []
    const pending: (() => void)[] = []
    const route = (name: string): RouteDef => ({
      name,
      load: () => {
        started.push(name)
        return new Promise((resolve) => pending.push(() => resolve({ default: defineRoute(CounterView) })))
      },
    })
    const names = ['/p1', '/p2', '/p3', '/p4', '/p5']
    Nav.configure({ notFound: NotFoundPage, routes: names.map(route) })
    // The repeated /p1 is still waiting in the queue when it is met again, so it is not added
    // twice.
    Nav.preloadWhenIdle([...names, '/p1'])
    await vi.waitFor(() => expect(started).toEqual(['/p1', '/p2', '/p3']))
    // Three loads may be in flight, so /p4 has to wait until one of them finishes.
    pending.shift()!()
    await vi.waitFor(() => expect(started).toEqual(['/p1', '/p2', '/p3', '/p4']))
    // A freed slot is filled from an idle callback, not at once, so `pending` can be empty for a
    // moment while screens are still to start; the pause lets that callback run.
    while (pending.length || started.length < 5) {
      pending.shift()?.()
      await new Promise((r) => setTimeout(r, 10))
    }
    expect(started).toEqual(names)

    // Browsers that have `connection` define it on the prototype, so there is usually no own
    // descriptor, and deleting the override brings the original back.
    const connection = Object.getOwnPropertyDescriptor(navigator, 'connection')
    Object.defineProperty(navigator, 'connection', { configurable: true, value: { saveData: true } })
    try {
      started.length = 0
      Nav.configure({ notFound: NotFoundPage, routes: ['/q1'].map(route) })
      Nav.preloadWhenIdle(['/q1'])
      // Nothing signals a load that does not happen, hence a fixed wait, longer than the 50 ms
      // idle fallback.
      await new Promise((r) => setTimeout(r, 100))
      expect(started).toEqual([])
    } finally {
      if (connection) Object.defineProperty(navigator, 'connection', connection)
      else delete (navigator as { connection?: unknown }).connection
    }
  })

  test('a computed that looks a controller up is not run again by pages opening and closing, and finds the page above while it is open', async () => {
    table()
    registry.putGlobal(GlobalThing, () => new GlobalThing())
    const { app } = mountStack()
    void Nav.follow('/a')
    await Nav.idle()
    let runs = 0
    const found = computed(() => {
      runs++
      return registry.tryFind(GlobalThing)
    })
    expect(found.value).toBeInstanceOf(GlobalThing)
    void Nav.follow('/b')
    await Nav.idle()
    await nextTick()
    // Without a scope the lookup finds the controller of /b, the page on top, and not the one of
    // /a below it.
    expect(registry.find(CounterLogic, Nav.top?.scope)).toBe(registry.find(CounterLogic))
    await Nav.back()
    await nextTick()
    expect(found.value).toBeInstanceOf(GlobalThing)
    // The registry reads the stack through `toRaw`, so the computed never depends on it and its
    // second read returns the cached value.
    expect(runs).toBe(1)
    app.unmount()
  })

  test('the address shows the route and its parameters, a sensitive route its name only', () => {
    expect(addressOf('/advise_content', { id: '12' })).toBe('#/advise_content?id=12')
    expect(addressOf('/web_view', { url: 'https://x/?token=abc' }, true)).toBe('#/web_view')
    expect(parseAddress('#/advise_content?id=12&t=%E4%BA%BA')).toEqual({ name: '/advise_content', parameters: { id: '12', t: '人' } })
    // A hash names a route only when a slash follows the "#"; an in-page anchor does not.
    expect(parseAddress('#top')).toBeNull()
  })
})

describe('route table', () => {
  test('the routes a launch knows first are the table\'s own', () => {
    // `toContain` compares by identity, so an equal copy of a route would fail here.
    for (const route of Object.values(launchRoutes)) expect(AppPages.routes).toContain(route)
  })

  test('187 unique names, also ignoring case', () => {
    const names = AppPages.names()
    expect(names).toHaveLength(187)
    // Lower-casing can only merge names, so a set of 187 also proves that the exact names are
    // unique.
    expect(new Set(names.map((n) => n.toLowerCase())).size).toBe(187)
  })

  test('every route module loads, and the placeholder mark matches what it shows', async () => {
    for (const route of AppPages.routes) {
      const module = (await route.load()).default
      expect(module.view, route.name).toBeTruthy()
      // The comparison goes both ways: a marked route must show the placeholder, and an unmarked
      // one must not.
      expect(module.view === PlaceholderPage, route.name).toBe(Boolean(route.placeholder))
    }
    // Compiling every screen cold takes a minute or more on a busy machine: the limit only catches a hang.
  }, 300_000)
})
