import { expect, test as base, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { startStandIn, workerPort } from './stand_in'

export { expect }

export interface NavOptions {
  parameters?: Record<string, string>
  arguments?: unknown
}

/** What development and test builds of the app expose as `window.__app`. */
export interface AppHandle {
  Nav: {
    readonly stack: readonly { name: string }[]
    readonly current: string | undefined
    toNamed(name: string, options?: NavOptions): Promise<unknown>
    offNamed(name: string, options?: NavOptions): Promise<unknown>
    offAllNamed(name: string, options?: NavOptions): Promise<unknown>
    back(result?: unknown): Promise<void>
    idle(): Promise<void>
  }
  Log: {
    texts(): string[]
    errors(): string[]
    lines(): readonly { level: 'debug' | 'error'; text: string; time: number }[]
  }
  routes: readonly { name: string; placeholder?: boolean; sensitive?: boolean; middlewares?: unknown[] }[]
  /** Sample parameters and arguments per route name, once the app exports them. */
  routeTestData?: Record<string, NavOptions>
  /** The browser's push client: delivers an event as the push service would on a phone. */
  push: { deliver(event: string, data?: Record<string, unknown>): boolean }
}

/** Page functions run in the browser: they cast `window` themselves (no shared code crosses over). */
export type AppWindow = Window & { __app?: AppHandle }

export interface TestSession {
  token: string
  refresh_token: string
  userInfo: Record<string, unknown>
}

export const storagePrefix = 'CapacitorStorage.'

/** Whether `url` is the icon of the app's page at `pageUrl`: the one index.html names, or the browser's default. */
function isAppIcon(url: string, pageUrl: string): boolean {
  try {
    const [icon, at] = [new URL(url), new URL(pageUrl)]
    return icon.origin === at.origin && /^\/(index\.html)?$/.test(at.pathname) && /^\/(favicon\.ico|assets\/app_icon-[\w-]+\.svg)$/.test(icon.pathname)
  } catch {
    return false
  }
}

/**
 * Errors of the app under test: uncaught page errors, the debug log's error lines (development and
 * test builds mirror them to the console), stand-in failures, shared lists left in their error
 * state (the stand-in's seeded data always loads) and an icon the page cannot load. Every test fails on
 * any left over.
 */
export class AppErrors {
  private entries: string[] = []
  private readonly logged = new Set<string>()
  private readonly allowed: RegExp[] = []
  private readonly pending: Promise<unknown>[] = []

  constructor(private readonly page: Page) {
    page.on('pageerror', (error) => this.entries.push(`pageerror: ${error.message}`))
    page.on('console', (message) => {
      if (message.type() !== 'error') return
      // The browser's own "Failed to load resource" lines are not the app's (a missing chunk logs its own error),
      // but for the icon, which the browser asks for on every load of the app's page.
      if (message.text().startsWith('Failed to load resource')) {
        if (isAppIcon(message.location().url, page.url())) this.entries.push(`no icon: ${message.location().url}`)
        return
      }
      this.logged.add(message.text())
      this.entries.push(`error log: ${message.text()}`)
    })
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname
      if (response.status() >= 500) this.entries.push(`HTTP ${response.status()}: ${path}`)
      else if (path.startsWith('/index.php/')) {
        // The stand-in answers its own crashes with HTTP 200 and this envelope.
        this.pending.push(
          response.json().then(
            (body: { code?: unknown; msg?: unknown }) => {
              if (body?.code === 0 && body.msg === '服务器内部错误') this.entries.push(`stand-in failed: ${path}`)
            },
            () => undefined,
          ),
        )
      }
    })
  }

  /** An error this test provokes on purpose. */
  allow(pattern: RegExp): void {
    this.allowed.push(pattern)
  }

  /** Everything recorded since the last call, minus the allowed. */
  async take(): Promise<string[]> {
    await Promise.allSettled(this.pending.splice(0))
    for (const route of await this.failedLists()) this.entries.push(`list in its error state: ${route}`)
    const taken = this.entries.filter((e) => !this.allowed.some((p) => p.test(e)))
    this.entries = []
    return taken
  }

  /** The pages (by route) showing a shared list's "加载失败" block right now. */
  private async failedLists(): Promise<string[]> {
    if (this.page.isClosed()) return []
    return this.page
      .evaluate(() =>
        [...document.querySelectorAll('[data-list-status="error"]')].map(
          (el) => el.closest<HTMLElement>('.page-layer')?.dataset.route ?? '(outside the page stack)',
        ),
      )
      .catch(() => [] as string[])
  }

  async expectNone(): Promise<void> {
    // The live buffer too, should a build not mirror its error lines to the console.
    const buffered = await this.page
      .evaluate(() => (window as AppWindow).__app?.Log.errors() ?? [])
      .catch(() => [] as string[])
    for (const text of buffered) if (!this.logged.has(text)) this.entries.push(`error log: ${text}`)
    expect(await this.take(), 'errors in the app').toEqual([])
  }
}

interface WorkerFixtures {
  standIn: { url: string }
}

interface TestFixtures {
  appErrors: AppErrors
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // Every worker starts a stand-in of its own (e2e/stand_in.ts picks its port), never one already running.
  standIn: [
    // Playwright reads fixture dependencies from the destructuring pattern, so it must be there, empty.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const server = await startStandIn(workerPort(workerInfo.parallelIndex))
      try {
        await use(server)
      } finally {
        await server.stop()
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
  // Pages open without their slide, so every test sees them at rest at once.
  context: async ({ context }, use) => {
    await context.addInitScript(() => Object.assign(window, { __noPageSlide: true }))
    await use(context)
  },
  appErrors: [
    async ({ page }, use) => {
      const errors = new AppErrors(page)
      await use(errors)
      await errors.expectNone()
    },
    { auto: true },
  ],
})

async function post(request: APIRequestContext, path: string, data?: unknown) {
  const response = await request.post(path, data === undefined ? {} : { data })
  if (response.status() === 404 && path.startsWith('/__test/')) {
    throw new Error(`${path} is missing: the server on ${new URL(response.url()).host} is not in test mode (STANDIN_TEST=1)`)
  }
  if (!response.ok()) throw new Error(`${path}: HTTP ${response.status()} ${await response.text()}`)
  return response.json()
}

/** Restores the seed data and ends every session of this worker's stand-in. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await post(request, '/__test/reset')
}

/** A live session for a demo account (deputy, deputy2, reviewer, unit, office). */
export async function testSession(request: APIRequestContext, username: string): Promise<TestSession> {
  return (await post(request, '/__test/session', { username })) as TestSession
}

let seedId = 0

/** A consent given on an earlier launch: the app starts past the consent dialog. */
export async function storeConsent(page: Page): Promise<void> {
  await page.addInitScript((prefix) => {
    if (window === window.top && location.protocol.startsWith('http')) localStorage.setItem(`${prefix}privacy_agreed`, 'true')
  }, storagePrefix)
}

/**
 * Signs `page` in as `username`: the session goes into the app's storage before its scripts run.
 * Only once per tab, so a reload later keeps whatever the app did to the session (a sign-out included).
 */
export async function signIn(page: Page, request: APIRequestContext, username: string): Promise<TestSession> {
  const session = await testSession(request, username)
  await page.addInitScript(
    ({ session, prefix, flag }) => {
      // about:blank (between two starts of the app) has no storage of its own; nor has an embedded
      // (sandboxed) page, where reading it would throw.
      if (window !== window.top || !location.protocol.startsWith('http') || sessionStorage.getItem(flag)) return
      sessionStorage.setItem(flag, '1')
      localStorage.setItem(`${prefix}user_token`, session.token)
      localStorage.setItem(`${prefix}user_refresh_token`, session.refresh_token)
      localStorage.setItem(`${prefix}user_info`, JSON.stringify(session.userInfo))
    },
    { session, prefix: storagePrefix, flag: `e2e.session.${++seedId}` },
  )
  if (page.url().startsWith('http')) await page.reload()
  return session
}

/** A value of the app's key-value store (null when absent). */
export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), storagePrefix + key)
}

/** The top page's layer (the only visible one). */
export function pageLayer(page: Page, route: string) {
  return page.locator(`.page-layer[data-route="${route}"]`)
}

/** Waits for start-up and every navigation so far; answers the top route once its layer shows. */
export async function waitForApp(page: Page): Promise<string> {
  await page.waitForFunction(
    () => ((window as AppWindow).__app?.Nav.stack.length ?? 0) > 0 || document.body?.innerText.includes('应用启动失败'),
  )
  const failed = page.getByText('应用启动失败')
  if (await failed.count()) throw new Error(`start-up failed: ${await page.locator('body').innerText()}`)
  const top = await page.evaluate(async () => {
    const nav = (window as AppWindow).__app!.Nav
    await nav.idle()
    return nav.current ?? ''
  })
  await expect(pageLayer(page, top)).toBeVisible()
  return top
}

/**
 * Starts the app at a route's address (`#/advise_content?id=12`), as a link from outside would;
 * answers the top route after start-up (a guard may have sent it elsewhere).
 */
export async function openRoute(page: Page, name: string, parameters: Record<string, string> = {}): Promise<string> {
  const query = new URLSearchParams(parameters).toString()
  // The app reads the address once at start-up: a change of the hash alone would not open the route.
  if (page.url() !== 'about:blank') await page.goto('about:blank')
  await page.goto(`/#${name}${query ? `?${query}` : ''}`)
  return waitForApp(page)
}

/** Navigates inside the running app; answers the top route once it shows. */
export async function navigate(
  page: Page,
  name: string,
  options: NavOptions = {},
  mode: 'toNamed' | 'offNamed' | 'offAllNamed' = 'toNamed',
): Promise<string> {
  await page.evaluate(
    ({ name, options, mode }) => {
      // The promise settles when that page leaves the stack, so only the navigation is awaited.
      void (window as AppWindow).__app!.Nav[mode](name, options)
    },
    { name, options, mode },
  )
  return waitForApp(page)
}

/** Counts the page's requests in flight, to wait until a screen has stopped loading. */
export function trackRequests(page: Page) {
  let inFlight = 0
  let lastChange = Date.now()
  const change = (delta: number) => {
    inFlight += delta
    lastChange = Date.now()
  }
  page.on('request', () => change(1))
  page.on('requestfinished', () => change(-1))
  page.on('requestfailed', () => change(-1))
  return {
    /** Resolves once nothing was in flight for `quietMs` (or after `maxMs`, answering false). */
    async settled(quietMs = 100, maxMs = 5_000): Promise<boolean> {
      const start = Date.now()
      const deadline = start + maxMs
      while (Date.now() < deadline) {
        if (inFlight <= 0 && Date.now() - Math.max(lastChange, start) >= quietMs) return true
        await new Promise((r) => setTimeout(r, 25))
      }
      return false
    },
  }
}

/**
 * Scrolls a shared list (`.lazy-listview`, its own scroll container) down from its top a screen at a time
 * until `row` is drawn: the list draws only the rows near its viewport, so a jump can pass the row by.
 */
export async function scrollToRow(list: Locator, row: Locator): Promise<void> {
  if ((await row.count()) === 0) await list.evaluate((el) => el.scrollTo({ top: 0 }))
  for (let turn = 0; turn < 30 && (await row.count()) === 0; turn++) {
    await list.evaluate((el) => el.scrollBy({ top: el.clientHeight * 0.8 }))
    await list.page().waitForTimeout(100)
  }
  await expect(row.first()).toBeAttached()
}

/** Scrolls a shared list to its end until the server has nothing more ("没有更多数据了"). */
export async function scrollToEnd(list: Locator): Promise<void> {
  for (let turn = 0; turn < 20 && !(await list.getByText('没有更多数据了').isVisible()); turn++) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await list.page().waitForTimeout(150)
  }
  await expect(list.getByText('没有更多数据了')).toBeVisible()
}
