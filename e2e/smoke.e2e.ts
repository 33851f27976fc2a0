import type { Page } from '@playwright/test'
import { expect, resetServer, signIn, test, trackRequests, waitForApp, type AppWindow, type NavOptions } from './fixtures'

// Every route of the route table, opened in one running app (no reload per route) as a deputy and as
// staff, with the sample parameters and arguments the app provides for it.
test.describe.configure({ mode: 'parallel' })
// A trace of several hundred navigations helps nobody; the failure names the route.
test.use({ trace: 'off' })

test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

/**
 * Replaces the stack with `name` and waits, in the page, for the navigation (not the page's result)
 * and the first render of the top layer; answers what is wrong with the screen, or null.
 */
async function openInApp(page: Page, name: string, options: NavOptions): Promise<string | null> {
  return page.evaluate(
    async ({ name, options }) => {
      const nav = (window as AppWindow).__app!.Nav
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      let rejected: string | null = null
      nav.offAllNamed(name, options).catch((error: unknown) => (rejected = String(error)))
      const timedOut = await Promise.race([
        nav.idle().then(() => false),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 10_000)),
      ])
      if (timedOut) return 'navigation did not finish within 10 s'
      if (rejected) return `navigation failed: ${rejected}`
      const current = nav.current ?? ''
      // Signed in, only a lost session sends a screen to the sign-in page.
      if (current === '/login' && name !== '/login') return 'sent to /login: the session ended'
      const deadline = Date.now() + 5_000
      for (;;) {
        if (document.body.innerText.includes('应用启动失败')) return 'the error view replaced the app'
        const layer = [...document.querySelectorAll<HTMLElement>('.page-layer')].find((el) => el.dataset.route === current)
        if (layer && getComputedStyle(layer).display !== 'none' && layer.childElementCount > 0) {
          return layer.querySelector('[data-not-found]') ? 'the not-found page' : null
        }
        if (Date.now() > deadline) return `no page rendered for ${current}`
        await frame()
      }
    },
    { name, options },
  )
}

for (const username of ['deputy', 'office']) {
  test(`every route opens as ${username}`, async ({ page, request, appErrors }) => {
    test.setTimeout(300_000)
    const requests = trackRequests(page)
    await signIn(page, request, username)
    await page.goto('/')
    await waitForApp(page)

    const { names, testData } = await page.evaluate(() => {
      const app = (window as AppWindow).__app!
      return { names: app.routes.map((r) => r.name), testData: app.routeTestData ?? {} }
    })
    expect(names.length, 'routes in the route table').toBeGreaterThan(0)
    expect(new Set(names).size, 'route names are unique').toBe(names.length)

    const failures: string[] = []
    let previous = '/init'
    for (const name of names) {
      const problem = await openInApp(page, name, testData[name] ?? {})
      // Errors a screen logs while loading its data count too.
      await requests.settled()
      const errors = await appErrors.take()
      if (problem || errors.length) {
        failures.push(`${name} (after ${previous}): ${[problem, ...errors].filter(Boolean).join('; ')}`)
        // A broken app (or a lost session) would fail every route after it: start afresh, signed in again.
        if (problem) {
          await page.goto('about:blank')
          await signIn(page, request, username)
          await page.goto('/')
          await waitForApp(page)
        }
      }
      previous = problem ? '/init' : name
    }
    expect(failures, `${failures.length} of ${names.length} routes failed`).toEqual([])
  })
}
