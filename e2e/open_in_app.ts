import type { APIRequestContext, Page } from '@playwright/test'
import { expect, signIn, waitForApp, type AppWindow, type NavOptions } from './fixtures'

/** Signs in as `username`, starts the app and answers its route table's names with their sample options. */
export async function signedInRoutes(page: Page, request: APIRequestContext, username: string) {
  await signIn(page, request, username)
  await page.goto('/')
  await waitForApp(page)
  const table = await page.evaluate(() => {
    const app = (window as AppWindow).__app!
    return { names: app.routes.map((r) => r.name), testData: (app.routeTestData ?? {}) as Record<string, NavOptions> }
  })
  expect(table.names.length, 'routes in the route table').toBeGreaterThan(0)
  return table
}

/**
 * Replaces the stack with `name` and waits, in the page, for the navigation (not the page's result)
 * and the first render of the top layer; answers what is wrong with the screen, or null.
 */
export async function openInApp(page: Page, name: string, options: NavOptions): Promise<string | null> {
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
