/*
 * Checks how the app starts, guards its routes and ends a session. The tests read two sources:
 * what the browser shows, and the app's own log and navigation state, reached through
 * `window.__app`. Tests of an ended session first call `staleSession`, which plants a token in
 * local storage before the page loads; the rest start with nothing stored.
 */
import { randomUUID } from 'node:crypto'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, navigate, openRoute, pageLayer, resetServer, storedValue, storagePrefix, test, testSession, waitForApp, type AppWindow } from './fixtures'

test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

/** The start-up sequence's debug lines, in the order they must appear. */
const startUpLines = [
  '应用启动中...',
  '应用版本: 1.0.0',
  '开始应用初始化...',
  '应用配置验证通过',
  '平台绑定已就绪',
  '系统设置初始化完成',
  '存储服务初始化完成',
  'TTS服务初始化完成',
  '通知服务初始化完成',
  '深度链接初始化完成',
  '路由历史记录管理器初始化完成',
  '应用生命周期管理器初始化完成',
  '控制器初始化准备完成',
  '应用初始化完成',
  '应用启动成功',
]

/** The guarded routes: without a token each one becomes "/login". */
const guarded = ['/splash', '/start', '/notice_list', '/initial', '/news']

test('a fresh visit starts at /init, full screen, logging the start-up steps in order', async ({ page }) => {
  await page.goto('/')
  expect(await waitForApp(page)).toBe('/init')
  expect(await pageLayer(page, '/init').boundingBox()).toEqual({ x: 0, y: 0, width: 450, height: 800 })

  const texts = await page.evaluate(() => (window as AppWindow).__app!.Log.texts())
  // Takes each line's first position in the log, or -1 if it is absent. Missing lines are reported
  // first, because a -1 would otherwise appear as a confusing order error.
  const positions = startUpLines.map((line) => texts.indexOf(line))
  const missing = startUpLines.filter((_, i) => positions[i] < 0)
  expect(missing, 'start-up lines missing from the log').toEqual([])
  // Sorts a copy, since `sort` works in place, and by number, since the default compares text and
  // puts 10 before 9. Other log lines may stand in between: positions 0, 3, 7 pass, while 0, 7, 3
  // fail.
  const sorted = [...positions].sort((a, b) => a - b)
  expect(positions, `start-up lines out of order:\n${texts.join('\n')}`).toEqual(sorted)
  expect(texts).toContain('路由变化: /init')
})

test.describe('the sign-in guard, without a token', () => {
  for (const route of guarded) {
    test(`${route} becomes /login`, async ({ page }) => {
      expect(await openRoute(page, route)).toBe('/login')
      expect(new URL(page.url()).hash).toBe('#/login')
    })
  }

  test('a fresh install is not told that a login expired', async ({ page }) => {
    expect(await openRoute(page, '/initial')).toBe('/login')
    // The expired-login message comes about a second after a redirect, and a count of zero passes
    // immediately, so the check has to wait until the message would have appeared.
    await page.waitForTimeout(2_000)
    await expect(page.locator('.snackbar')).toHaveCount(0)
  })

  test('a session that ended: told why about a second after the redirect, not at once', async ({ page, request }) => {
    await staleSession(page, request)
    await page.goto('/')
    await expect(pageLayer(page, '/login')).toBeVisible()
    expect(await waitForApp(page)).toBe('/login')
    // The first visit has already logged a change to `/login`. Remembering the log's length lets
    // the search below skip that line and find the one from this navigation.
    const before = await page.evaluate(() => (window as AppWindow).__app!.Log.lines().length)
    expect(await navigate(page, '/initial', {}, 'offAllNamed')).toBe('/login')
    const snackbar = page.locator('.snackbar')
    // Returns the page's clock reading when the snackbar is first seen; the 0 returned until then
    // is falsy and keeps the wait going.
    const shownAt = await (
      await page.waitForFunction(() => (document.querySelector('.snackbar') ? Date.now() : 0), undefined, { timeout: 5_000 })
    ).jsonValue()
    const redirectedAt = await page.evaluate(
      (from) => (window as AppWindow).__app!.Log.lines().slice(from).find((l) => l.text === '路由变化: /login')?.time ?? 0,
      before,
    )
    // Guards the subtraction below: if the line were not found, the 0 would make the difference
    // huge and the delay check would pass for nothing.
    expect(redirectedAt).toBeGreaterThan(0)
    // The redirect line is written once the sign-in page has loaded, a little after the delay started;
    // a snackbar shown at once would come before that line.
    expect(shownAt - redirectedAt).toBeGreaterThan(500)
    await expect(snackbar.locator('.snackbar__title')).toHaveText('登录过期,请重新登录')
    await expect(snackbar.locator('.snackbar__message')).toHaveText('系统提示')
  })
})

/** Stores a session the server never issued, as one that expired while the app was closed. */
async function staleSession(page: Page, request: APIRequestContext): Promise<void> {
  const { userInfo } = await testSession(request, 'deputy')
  // Must be called before the page is opened, as the script runs ahead of the app's own code in
  // each new document. Values are passed as an argument because the function runs in the browser
  // and cannot see variables of this process.
  await page.addInitScript(
    ({ prefix, token, info }) => {
      // Skips documents not served over http, and plants the session once per tab. Without the
      // marker, a reload would put back the token the app had just removed.
      if (!location.protocol.startsWith('http') || sessionStorage.getItem('e2e.stale')) return
      sessionStorage.setItem('e2e.stale', '1')
      localStorage.setItem(`${prefix}user_token`, token)
      localStorage.setItem(`${prefix}user_info`, info)
    },
    { prefix: storagePrefix, token: randomUUID().replace(/-/g, ''), info: JSON.stringify(userInfo) },
  )
}

test('a token the server no longer accepts ends the session on its 409 and opens /login', async ({ page, request }) => {
  await staleSession(page, request)
  // Whichever signed-in call answers first ends the session; the others may be cut off by it.
  const codes: unknown[] = []
  page.on('response', (r) => {
    // Collects the `code` field of the JSON body, not the HTTP status. A body that cannot be read,
    // for instance because the request was cut off, is ignored so that it does not become an
    // unhandled rejection.
    if (new URL(r.url()).pathname.startsWith('/index.php/admin/')) void r.json().then((body: { code?: unknown }) => codes.push(body.code), () => undefined)
  })
  await page.goto('/')
  await expect.poll(() => codes).toContain(409)

  await expect(pageLayer(page, '/login')).toBeVisible()
  expect(await waitForApp(page)).toBe('/login')
  // The token may be gone or left blank, while the user record has to be removed altogether.
  expect(await storedValue(page, 'user_token')).toBeFalsy()
  expect(await storedValue(page, 'user_info')).toBeNull()
})

test('a name no route has opens the not-found page, loaded when it is needed', async ({ page, appErrors }) => {
  appErrors.allow(/未注册的路由: \/no_such_page/)
  await page.goto('/')
  await waitForApp(page)
  await navigate(page, '/no_such_page')
  await expect(page.locator('[data-not-found]')).toContainText('没有找到页面 /no_such_page')
})
