/*
 * Runs the sign-in guard through real navigation on a small route table and looks at the resulting
 * stack, the bindings that ran and the snackbars shown. The snackbar list and the binding mock are
 * shared by the whole module, so the tests that read them empty them after their set-up. Fake
 * timers make the snackbar's delay exact.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent } from 'vue'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { defineRoute } from '@/core/routers/define_route'
import { snackbars } from '@/core/ui/snackbar'
import NotFoundPage from '@/pages/shell/not_found/view.vue'
import { startSession } from '@/test/session'
import { RouteAuthMiddleware } from './router_auth'

const Blank = defineComponent({ render: () => null })
const bound = vi.fn()

function useTable(): void {
  // Every route binds through the same mock, so its call count tells how many pages were bound,
  // whichever route they came from.
  const page = async () => ({ default: defineRoute(Blank, class { dependencies = bound }) })
  Nav.configure({
    notFound: NotFoundPage,
    routes: [
      { name: '/initial', load: page, middlewares: [new RouteAuthMiddleware()] },
      { name: '/news', load: page, middlewares: [new RouteAuthMiddleware()] },
      { name: '/login', load: page },
      { name: '/home', load: page },
    ],
  })
}

describe('sign-in guard', () => {
  test('a session that ended: a guarded route becomes "/login" and the expiry snackbar follows a second later', async ({ server }) => {
    vi.useFakeTimers()
    try {
      const store = await startSession(server, 'deputy')
      useTable()
      await store.onLogout()
      // Lets whatever the logout started run out, so the lists cleared next hold only what the two
      // navigations below cause.
      await vi.advanceTimersByTimeAsync(5000)
      snackbars.splice(0)
      bound.mockClear()
      void Nav.toNamed('/initial')
      void Nav.toNamed('/news')
      await vi.advanceTimersByTimeAsync(0)
      // Three entries but only two bindings since the mock was cleared: the bottom one was already
      // there, and each guarded call added its own.
      expect(Nav.stack.map((e) => e.name)).toEqual(['/login', '/login', '/login'])
      expect(bound).toHaveBeenCalledTimes(2) // the login page's binding, never the guarded route's
      // Stopping at 999 ms and then adding 1 pins the delay to exactly one second; each of the two
      // redirects brings its own snackbar.
      await vi.advanceTimersByTimeAsync(999)
      expect(snackbars).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(snackbars.map((s) => [s.title, s.message])).toEqual([
        ['登录过期,请重新登录', '系统提示'],
        ['登录过期,请重新登录', '系统提示'],
      ])
      await vi.advanceTimersByTimeAsync(3000)
      expect(snackbars).toHaveLength(0)
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests after it.
      vi.useRealTimers()
    }
  })

  test.for([
    ['a fresh install that never signed in', false],
    ['a new sign-in after an ended session', true],
  ])('%s: "/login" without the expiry snackbar', async ([, signedInAgain], { server }) => {
    vi.useFakeTimers()
    try {
      const store = await startSession(server, signedInAgain ? 'deputy' : undefined)
      useTable()
      if (signedInAgain) {
        await store.onLogout()
        // This new token is what sets the row apart from the test above, where the logout alone
        // leads to the snackbar.
        await store.setToken('again')
        await store.setToken('')
      }
      await vi.advanceTimersByTimeAsync(5000)
      snackbars.splice(0)
      void Nav.toNamed('/initial')
      // Twice the one-second delay, so a snackbar that was scheduled would have shown by now.
      await vi.advanceTimersByTimeAsync(2000)
      expect(Nav.current).toBe('/login')
      expect(snackbars).toHaveLength(0)
    } finally {
      vi.useRealTimers()
    }
  })

  test.for([
    ['"/login" itself', '/login', ''],
    ['an unguarded route', '/home', ''],
    ['a guarded route with any token', '/initial', 'whatever'],
  ])('%s opens as asked', async ([, name, token], { server }) => {
    const store = await startSession(server)
    await store.setToken(token)
    useTable()
    void Nav.follow(name)
    await Nav.idle()
    expect(Nav.current).toBe(name)
    // Holds for each row's token: the guard lets its own target through, so a redirect cannot lead
    // to another one.
    expect(new RouteAuthMiddleware().redirect('/login')).toBeNull()
  })

  test('without a registered session the route opens and the reason is logged', () => {
    // Null means no redirect. The guard is called directly here, with no session started and no
    // route table.
    expect(new RouteAuthMiddleware().redirect('/initial')).toBeNull()
    expect(Log.texts().some((l) => l.startsWith('UserStore未初始化: '))).toBe(true)
  })

  test('the real table guards exactly the five routes', async () => {
    // Imported inside the test, so the real route table is loaded for this check alone.
    const { AppPages } = await import('@/app/app_pages')
    // The start page's guard hands on to one made with the session, which the first screen's files hold none of.
    const { signInGuard } = await import('@/app/launch_pages')
    // `signInGuard` is compared by identity because the instance check alone would not be sure to
    // find it.
    const guarded = AppPages.routes.filter((r) => r.middlewares?.some((m) => m instanceof RouteAuthMiddleware || m === signInGuard)).map((r) => r.name)
    // Sorted, so the order of the table does not matter; adding or removing a guard on a route
    // means changing this list too.
    expect(guarded.sort()).toEqual(['/initial', '/news', '/notice_list', '/splash', '/start'])
  })
})
