/*
 * Drives the registry's scopes, first on their own and then through a mounted page stack, to show
 * when a controller is made, when its watchers stop and in which order its clean-ups run. Watchers
 * set up in the two lifecycle hooks count changes of one shared ref, so a count that stays put
 * after a change proves the watcher is gone. The ref and the global registry are module-wide: its
 * value carries over from test to test, which is why the tests compare counts and not the ref's
 * value.
 */
import { describe, expect, test } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, watch, type App } from 'vue'
import NotFoundPage from '@/pages/shell/not_found/view.vue'
import { defineRoute } from '../routers/define_route'
import { Nav } from '../routers/nav'
import PageStack from '../routers/page_stack.vue'
import { Controller } from './controller'
import { registry, Scope } from './registry'
import { useLogic } from './use_logic'

/** Counts what its watchers saw; `source` is shared so a test can change it after the page closed. */
const source = ref(0)

class WatchingLogic extends Controller {
  static readonly id = 'WatchingLogic'
  seenInInit = 0
  seenInReady = 0
  readonly events: string[] = []

  override onInit(): void {
    // Not immediate, so creation itself counts nothing. The registry runs this hook inside the
    // slot's effect scope, and that scope is what stops the watcher later.
    watch(source, () => this.seenInInit++)
  }

  override onReady(): void {
    watch(source, () => this.seenInReady++)
  }

  override onClose(): void {
    this.events.push('onClose')
  }
}

class Plain {
  static readonly id = 'Plain'
}

/**
 * Vue batches watcher callbacks into its flush, so the counts are only up to date after the tick.
 */
async function changeSource(): Promise<void> {
  source.value++
  await nextTick()
}

function mountStack(): { host: HTMLElement; app: App } {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(PageStack)
  app.mount(host)
  return { host, app }
}

/**
 * The closing zero timer is a full turn of the event loop: microtasks queued by then, such as the
 * registry's deferred onReady, have run when it fires.
 */
async function rendered(): Promise<void> {
  await Nav.idle()
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('registry scopes', () => {
  test('a page scope: lazy creation on first lookup, deletion with the page, its watchers stopped', async () => {
    const scope = new Scope('/page')
    let made = 0
    // The comma expression counts the factory call and still returns the new instance.
    scope.lazyPut(WatchingLogic, () => (made++, new WatchingLogic()))
    expect(made).toBe(0)
    const logic = scope.resolve(WatchingLogic)!
    expect(scope.resolve(WatchingLogic)).toBe(logic)
    expect(made).toBe(1)
    // Until this call only onInit has run. It runs onReady synchronously, so both watchers exist
    // before the source changes and each counts 1.
    scope.markRendered()
    await changeSource()
    expect([logic.seenInInit, logic.seenInReady]).toEqual([1, 1])

    scope.dispose()
    expect(logic.isClosed).toBe(true)
    expect(logic.signal.aborted).toBe(true)
    expect(scope.has(WatchingLogic)).toBe(false)
    // The source is still live after the scope is gone; counts that remain at 1 show that both
    // watchers were stopped, not merely that the controller was marked closed.
    await changeSource()
    expect([logic.seenInInit, logic.seenInReady]).toEqual([1, 1])
  })

  test('the global scope: registering again is a no-op and the first instance stays', () => {
    const first = registry.putGlobal(Plain, () => new Plain())
    const second = registry.putGlobal(Plain, () => new Plain())
    expect(second).toBe(first)
    let made = 0
    registry.lazyPutGlobal(WatchingLogic, () => (made++, new WatchingLogic()))
    // Ignored although nothing has been created yet: a registered type is enough, so the first
    // factory is the one that runs.
    registry.lazyPutGlobal(WatchingLogic, () => (made++, new WatchingLogic()))
    const logic = registry.find(WatchingLogic)
    expect(registry.find(WatchingLogic)).toBe(logic)
    expect(made).toBe(1)
    // This class has no `id`, so the message falls back to the class name.
    expect(() => registry.find(class Missing {})).toThrow('"Missing" not found')
  })

  test('fenix re-creates after delete; without it a deleted type is gone', async () => {
    // Outside a binding this lands in the global scope. It needs no live instance there, because
    // lazyPut would keep that one and drop the fenix option.
    registry.lazyPut(WatchingLogic, () => new WatchingLogic(), { fenix: true })
    const first = registry.find(WatchingLogic)
    expect(registry.delete(WatchingLogic)).toBe(true)
    expect(first.isClosed).toBe(true)
    expect(first.events).toEqual(['onClose'])
    const second = registry.find(WatchingLogic)
    expect(second).not.toBe(first)
    expect(second.isClosed).toBe(false)
    // The deleted one's watchers are gone; the new one's are live.
    await changeSource()
    // The first instance was deleted before the only change, hence 0. The onReady counts are left
    // out, since that hook waits for the global scope to be marked rendered.
    expect([first.seenInInit, second.seenInInit]).toEqual([0, 1])

    registry.put(Plain, new Plain())
    // `put` stores no factory and no fenix flag, so deleting removes the slot itself.
    registry.delete(Plain)
    expect(registry.isRegistered(Plain)).toBe(false)
  })
})

describe('controllers live exactly as long as their page', () => {
  const Child = defineComponent({
    name: 'WatchingChild',
    setup() {
      // The first lookup happens here, inside the child's own effect scope.
      const logic = useLogic(WatchingLogic)
      // `seenInInit` is a plain field, so this text does not follow the count; the tests read the
      // controller directly.
      return () => h('span', { class: 'child' }, String(logic.seenInInit))
    },
  })
  const Page = defineComponent({
    name: 'WatchingPage',
    setup() {
      const showChild = ref(true)
      return () => h('div', [showChild.value ? h(Child) : null, h('button', { class: 'hide', onClick: () => (showChild.value = false) })])
    },
  })

  function table(): void {
    // Both routes share this loader, yet the binding runs per page entry, so each page gets a
    // WatchingLogic of its own.
    const load = async () => ({
      default: defineRoute(Page, class { dependencies() { registry.lazyPut(WatchingLogic, () => new WatchingLogic()) } }),
    })
    Nav.configure({ notFound: NotFoundPage, routes: [{ name: '/home', load }, { name: '/watching', load }] })
  }

  test('first looked up by a child component: the child unmounting leaves it running, the page popping stops it', async () => {
    table()
    const { host, app } = mountStack()
    void Nav.toNamed('/home')
    void Nav.follow('/watching')
    await rendered()
    const logic = registry.find(WatchingLogic, Nav.top!.scope)
    await changeSource()
    expect([logic.seenInInit, logic.seenInReady]).toEqual([1, 1])

    // The component that made it goes away; the page and its controller stay.
    const layers = host.querySelectorAll('.page-layer')
    // The page below renders a button of the same class, so the click has to be looked up in the
    // last layer, the top page.
    layers[layers.length - 1].querySelector<HTMLButtonElement>('.hide')!.click()
    await nextTick()
    await changeSource()
    expect(logic.isClosed).toBe(false)
    // Both counts go from 1 to 2 after the child is gone: the watchers belong to the slot's
    // effects in the page scope, not to the child whose setup triggered the creation.
    expect([logic.seenInInit, logic.seenInReady]).toEqual([2, 2])

    await Nav.back()
    expect(logic.isClosed).toBe(true)
    await changeSource()
    expect([logic.seenInInit, logic.seenInReady]).toEqual([2, 2])
    // The page below keeps its own controller.
    expect(registry.find(WatchingLogic, Nav.top!.scope).isClosed).toBe(false)
    app.unmount()
    host.remove()
  })
})

describe('own()', () => {
  test('clean-ups run once at close, after onClose, newest first, and at once when already closed', () => {
    const order: string[] = []
    class Owning extends Controller {
      override onClose(): void {
        order.push('onClose')
      }
    }
    const logic = new Owning()
    logic.own(() => order.push('first'))
    logic.own(() => {
      order.push('failing')
      // Thrown after the push, so the order shows both that this clean-up ran and that 'first'
      // still follows it.
      throw new Error('boom')
    })
    logic.own(() => order.push('last'))
    logic.dispose()
    // The second call returns at the closed check; otherwise 'onClose' would appear twice.
    logic.dispose()
    expect(order).toEqual(['onClose', 'last', 'failing', 'first'])

    logic.own(() => order.push('late'))
    expect(order.at(-1)).toBe('late')
  })

  test('a later() timer is cleared with its controller', async () => {
    class Timed extends Controller {
      readonly fired: string[] = []
      /**
       * `later` is protected, so the test reaches it through the subclass.
       */
      schedule(name: string, ms: number): void {
        this.later(ms, () => this.fired.push(name))
      }
    }
    const logic = new Timed()
    logic.schedule('soon', 0)
    logic.schedule('never', 20)
    // Real timers: the 0 ms one has fired after this wait, while the 20 ms one is still pending
    // when the controller is disposed. The 30 ms wait below then passes the moment it would have
    // fired.
    await new Promise((resolve) => setTimeout(resolve, 5))
    logic.dispose()
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(logic.fired).toEqual(['soon'])
  })
})
