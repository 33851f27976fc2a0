/*
 * Drives the app from a browser with nothing stored through consent, sign-in and the start page to
 * the shell, and checks what is drawn, requested and stored on the way. Helpers fill the sign-in
 * page, read the settled route from the app's navigator, and search the browser's databases for
 * text. Routes, listeners and init scripts act only on what comes after them, so tests set them up
 * before opening a page. The server is reset once for the file, and a test that changes the
 * advertised build puts it back itself.
 */
import { mkdirSync } from 'node:fs'
import type { Page, Route } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, signIn, storagePrefix, storeConsent, storedValue, test, testSession, waitForApp, type AppWindow } from './fixtures'

// From a new install to the shell: the consent, the sign-in page and the five-tab frame.

const screens = 'test-results/first_run-screens'

test.beforeAll(async ({ request }) => {
  await resetServer(request)
  mkdirSync(screens, { recursive: true })
})

/** The installed build (1 in development builds) is the newest: no update prompt covers the page. */
async function noUpdate(page: Page): Promise<void> {
  // Answers the version check inside the browser, so the server's advertised build plays no part.
  // It has to be registered before the page opens, or the check could get past it.
  await page.route('**/index.php/admin/app.version/version', (route) =>
    route.fulfill({
      json: { code: 1, msg: '', time: 0, data: { id: 2, build_version: 1, version: '1.0.0', down_url: '/storage/app/deputies-1.0.0.apk', content: '', create_time: 0 } },
    }),
  )
}

/**
 * Fills the fields without ticking the agreement or submitting, which lets a test submit with the
 * agreement still open.
 */
async function fillSignIn(page: Page, username: string, password: string): Promise<void> {
  const layer = pageLayer(page, '/login')
  await layer.locator('[data-field="username"]').fill(username)
  await layer.locator('[data-field="password"]').fill(password)
}

/** Types the account, ticks the agreement row (by its mark, not its links) and taps "登录". */
async function signInOnPage(page: Page, username: string, password: string, remember = false): Promise<void> {
  const layer = pageLayer(page, '/login')
  await fillSignIn(page, username, password)
  if (remember) await layer.locator('[data-row="remember"]').click()
  await layer.locator('[data-row="read"] .van-icon').click()
  // Returns right after the tap; callers wait for the page or message they expect.
  await layer.locator('[data-action="login"]').click()
}

/** Whether the serif title font's faces are known to the document (its stylesheet applied). */
function titleFontApplied(page: Page): Promise<boolean> {
  // A face is listed as soon as its stylesheet applies, even if its font file has not been loaded,
  // so this says nothing about the download.
  return page.evaluate(() => [...document.fonts].some((face) => face.family.includes('Noto Serif SC')))
}

/**
 * Waits until the navigator is idle and then reads the top of its stack, so a route that is merely
 * passed through is not reported. The result is a plain object because it has to be serialised on
 * its way out of the page.
 */
async function settledRoute(page: Page): Promise<{ name: string; parameters: Record<string, string> }> {
  return page.evaluate(async () => {
    const nav = (window as AppWindow).__app!.Nav
    await nav.idle()
    const top = nav.stack[nav.stack.length - 1] as unknown as { name: string; parameters: Record<string, string> }
    return { name: top.name, parameters: { ...top.parameters } }
  })
}

/** Every text IndexedDB holds, binary values decoded as UTF-8 as well. */
async function indexedDbTexts(page: Page): Promise<{ texts: string[]; keys: string[] }> {
  return page.evaluate(async () => {
    const texts: string[] = []
    const keys: string[] = []
    // Invalid bytes become replacement characters instead of throwing, so encrypted values can be
    // scanned too, and readable text among them still shows.
    const decode = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: false }).decode(bytes)
    // Collects text at any depth of arrays and plain objects. Binary values are tested before the
    // general object case, and a view is decoded by its own offset and length, so the rest of a
    // shared buffer is not mixed in.
    const walk = (value: unknown): void => {
      if (typeof value === 'string') texts.push(value)
      else if (value instanceof ArrayBuffer) texts.push(decode(new Uint8Array(value)))
      else if (ArrayBuffer.isView(value)) texts.push(decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)))
      else if (Array.isArray(value)) value.forEach(walk)
      else if (value && typeof value === 'object') Object.values(value).forEach(walk)
    }
    // Turns the event-based request into a promise, so that a failed read rejects and fails the
    // test.
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue
      // Opened without a version, an existing database keeps its current one and no upgrade runs.
      const db = await request(indexedDB.open(info.name))
      for (const name of Array.from(db.objectStoreNames)) {
        // Both reads use one transaction, which ends by itself once no request is pending.
        // Awaiting anything else between them could close it before getAll.
        const store = db.transaction(name, 'readonly').objectStore(name)
        ;(await request(store.getAllKeys())).forEach((key) => keys.push(`${info.name}/${name}/${String(key)}`))
        walk(await request(store.getAll()))
      }
      // A connection left open could block a later upgrade or deletion of the database by the app.
      db.close()
    }
    return { texts, keys }
  })
}

/**
 * From the first frame that draws the consent dialog on, for a few frames: the longest animation the dialog or
 * its overlay runs (ms), once those frames have passed.
 */
async function watchDialogAnimations(page: Page): Promise<() => Promise<number | undefined>> {
  // An init script runs again on every load, so each reload starts a new observer and a new
  // measurement. It has to be added before the first navigation.
  await page.addInitScript(() => {
    const seen = window as unknown as { __dialogAnimation?: number; __dialogFrames?: number }
    new MutationObserver((_, observer) => {
      const dialog = document.querySelector('[data-privacy-dialog]')
      if (!dialog) return
      // Only the dialog's first appearance in a load is measured; a later one in the same load
      // goes unseen.
      observer.disconnect()
      seen.__dialogAnimation = 0
      seen.__dialogFrames = 0
      const look = () => {
        const overlays = document.querySelectorAll('.van-overlay')
        // The last overlay in the document is taken as the dialog's own. If there is none, the
        // entry is undefined and is skipped below.
        for (const element of [dialog, overlays[overlays.length - 1]]) {
          for (const animation of element?.getAnimations() ?? []) {
            // The duration can be the word "auto", which Number turns into NaN and "|| 0" into 0:
            // durations of 300 and "auto" give 300.
            seen.__dialogAnimation = Math.max(seen.__dialogAnimation ?? 0, Number(animation.effect?.getTiming().duration) || 0)
          }
        }
        // The first look happens in the observer's callback, before the dialog is painted, and
        // nine more follow, one per frame, until the count reaches 10.
        if (++seen.__dialogFrames! < 10) requestAnimationFrame(look)
      }
      look()
    }).observe(document, { childList: true, subtree: true })
  })
  return async () => {
    // The count is undefined until the dialog appears and stops at exactly 10, so the maximum read
    // next is final.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __dialogFrames?: number }).__dialogFrames)).toBe(10)
    return page.evaluate(() => (window as unknown as { __dialogAnimation?: number }).__dialogAnimation)
  }
}

test.describe('the first launch', () => {
  test('the consent dialog is at rest in the first frame that draws it; the sign-in page\'s one fades in', async ({ page }) => {
    await noUpdate(page)
    const longestAnimation = await watchDialogAnimations(page)
    await page.goto('/')
    expect(await waitForApp(page)).toBe('/init')
    // Zero means that neither the dialog nor its overlay ran an animation with a duration in those
    // frames.
    expect(await longestAnimation()).toBe(0)

    await page.locator('[data-privacy-dialog] [data-action="agree"]').click()
    await expect(pageLayer(page, '/login')).toBeVisible()
    // Without the reload the observer would still be disconnected, and the second reading would
    // return the first dialog's 0.
    await page.reload()
    await waitForApp(page)
    await expect(pageLayer(page, '/login')).toBeVisible()
    await fillSignIn(page, 'reviewer', 'reviewer@123')
    // The agreement row is left unticked, and that is what brings up the consent dialog on this
    // page.
    await pageLayer(page, '/login').locator('[data-action="login"]').click()
    await expect(page.locator('[data-privacy-dialog]')).toBeVisible()
    expect(await longestAnimation()).toBeGreaterThan(0)
  })

  test('shows the consent dialog over an empty page; a tap outside does nothing', async ({ page }) => {
    await noUpdate(page)
    await page.goto('/')
    expect(await waitForApp(page)).toBe('/init')
    const dialog = page.locator('[data-privacy-dialog]')
    await expect(dialog).toBeVisible()
    await expect(dialog.getByText('用户服务协议和隐私政策')).toBeVisible()
    await expect(dialog.getByText('《隐私政策》')).toBeVisible()
    await expect(dialog.getByText('我们会采取符合标准的技术措施和数据安全措施来保护您的个人信息安全。')).toBeVisible()
    await page.screenshot({ path: `${screens}/init.png` })

    // A point near the page's corner, outside the dialog.
    await page.mouse.click(10, 10)
    await expect(dialog).toBeVisible()
    expect(await storedValue(page, 'privacy_agreed')).toBeNull()
  })

  test('refusing shows the app closed and stores nothing', async ({ page }) => {
    await page.goto('/')
    await waitForApp(page)
    await page.locator('[data-privacy-dialog] [data-action="refuse"]').click()
    await expect(page.getByText('应用已退出')).toBeVisible()
    expect(await storedValue(page, 'privacy_agreed')).toBeNull()
  })

  test('agreeing stores the consent and leads through the start page to /login, with no word of an expired login', async ({ page, request }) => {
    await noUpdate(page)
    await page.goto('/')
    await waitForApp(page)
    await page.locator('[data-privacy-dialog] [data-action="agree"]').click()
    await expect(pageLayer(page, '/login')).toBeVisible()
    // The icon the browser asks for with every load of the page is a file of the build (else a 404 on every sign-in).
    const icon = page.locator('head link[rel="icon"]')
    await expect(icon).toHaveAttribute('href', /^\.\/assets\/app_icon-[\w-]+\.svg$/)
    // The link is relative, so it is resolved against the page's address first. The content type
    // is checked along with the status because a server that answers unknown paths with an HTML
    // page would also give 200.
    const iconFile = await request.get(new URL((await icon.getAttribute('href'))!, page.url()).href)
    expect([iconFile.status(), iconFile.headers()['content-type']]).toEqual([200, 'image/svg+xml'])
    expect(await storedValue(page, 'privacy_agreed')).toBe('true')
    const texts = await page.evaluate(() => (window as AppWindow).__app!.Log.texts())
    expect(texts.indexOf('跳转到启动页')).toBeGreaterThan(texts.indexOf('隐私政策同意状态已保存'))
    expect(texts).toContain('路由变化: /login')
    // Nobody had signed in: the snackbar a second later must not come.
    await page.waitForTimeout(2_000)
    await expect(page.locator('.snackbar')).toHaveCount(0)
  })
})

test.describe('signing in', () => {
  test('a staff account lands in the shell', async ({ page }) => {
    await noUpdate(page)
    expect(await openRoute(page, '/login')).toBe('/login')
    await page.screenshot({ path: `${screens}/login.png` })
    await signInOnPage(page, 'reviewer', 'reviewer@123')
    await expect(pageLayer(page, '/initial')).toBeVisible()
    expect(await settledRoute(page)).toEqual({ name: '/initial', parameters: {} })
    await expect(pageLayer(page, '/initial').locator('.van-tabbar-item .app-page__label')).toHaveText(['首页', '工作台', '代表风采', '消息', '我的'])
  })

  test('a deputy whose profile lacks data lands on the profile form, in the title font', async ({ page }) => {
    await noUpdate(page)
    await openRoute(page, '/login')
    await signInOnPage(page, 'deputy3', 'deputy3@123')
    await expect(pageLayer(page, '/my_form')).toBeVisible()
    // The flag is checked both in the navigator's parameters and in the address, where it appears
    // as a query after the hash route.
    expect(await settledRoute(page)).toEqual({ name: '/my_form', parameters: { need_refine: '1' } })
    expect(new URL(page.url()).hash).toBe('#/my_form?need_refine=1')
    // Polled, because the stylesheet may apply only after the form is already visible.
    await expect.poll(() => titleFontApplied(page)).toBe(true)
  })

  test('a complete deputy lands in the shell', async ({ page }) => {
    await noUpdate(page)
    await openRoute(page, '/login')
    await signInOnPage(page, 'deputy', 'deputy@123')
    await expect(pageLayer(page, '/initial')).toBeVisible()
    expect((await settledRoute(page)).name).toBe('/initial')
  })

  test('with a stored session the start page draws without the title font or the icon face; the shell brings the title font', async ({ page, request }) => {
    await noUpdate(page)
    // With both consent and a session stored, opening /init leads on to /splash, with neither the
    // dialog nor the sign-in page in between.
    await storeConsent(page)
    await signIn(page, request, 'deputy')
    // The font's stylesheet is named after its source, @fontsource's "400.css".
    const fontSheets: string[] = []
    const iconFaces: string[] = []
    // Listens from before the first load, so that an early request for either file is recorded as
    // well.
    page.on('request', (asked) => {
      if (/\/400-[\w-]+\.css$/.test(asked.url())) fontSheets.push(asked.url())
      if (/vant-icon[\w-]*\.woff2?$/.test(asked.url())) iconFaces.push(asked.url())
    })
    // The start page's web view loads the portal's page once the start page's first frame is drawn.
    const portal = page.waitForRequest((asked) => asked.url().includes('/app/start/start.html'))
    // The wait for the portal's request was created before this navigation, because the request
    // may go out before openRoute returns.
    expect(await openRoute(page, '/init')).toBe('/splash')
    await portal
    // The session and what watches it come with the second stage of start-up.
    await expect.poll(() => page.evaluate(() => (window as AppWindow).__app!.Log.texts().includes('应用生命周期管理器初始化完成'))).toBe(true)
    // A timeout set inside an animation frame callback runs after that frame's rendering, so
    // requests the frame gives rise to have had their chance to be recorded.
    await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0))))
    // Nor does it draw an icon: the sign-in page's icon face, whose chunk it shares, is not asked for.
    expect({ fontSheets, iconFaces }).toEqual({ fontSheets: [], iconFaces: [] })
    expect(await titleFontApplied(page)).toBe(false)
    await pageLayer(page, '/splash').locator('[data-action="enter"]').click()
    await expect(pageLayer(page, '/initial')).toBeVisible()
    await expect.poll(() => titleFontApplied(page)).toBe(true)
    // The stylesheet is asked for exactly once, and only after the start page has been left.
    expect(fontSheets).toHaveLength(1)
  })

  test('"记住账号密码" fills both fields on the next visit; the password is nowhere in the clear', async ({ page }) => {
    await noUpdate(page)
    await openRoute(page, '/login')
    await signInOnPage(page, 'deputy2', 'deputy2@123', true)
    await expect(pageLayer(page, '/initial')).toBeVisible()

    // Opens the sign-in page anew, so the values below come from storage and not from the earlier
    // typing.
    await openRoute(page, '/login')
    const layer = pageLayer(page, '/login')
    await expect(layer.locator('[data-field="username"]')).toHaveValue('deputy2')
    await expect(layer.locator('[data-field="password"]')).toHaveValue('deputy2@123')
    await expect(layer.locator('[data-row="remember"] .van-icon-checked')).toBeVisible()

    const local = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`))
    expect(local).toContain(`${storagePrefix}user_name=deputy2`)
    // The user name is kept readable in localStorage, but no entry there, whatever its key, may
    // contain the password.
    expect(local.filter((entry) => entry.includes('deputy2@123'))).toEqual([])
    const stored = await indexedDbTexts(page)
    // Shows that a password record really exists; without it, the search for clear text below
    // would also pass on an empty database.
    expect(stored.keys).toContain('app-credentials/secrets/user_pwd')
    expect(stored.texts.filter((text) => text.includes('deputy2@123'))).toEqual([])
  })

  test('a wrong password shows "登录失败，请检查账号密码"', async ({ page }) => {
    await noUpdate(page)
    await openRoute(page, '/login')
    await signInOnPage(page, 'deputy', 'not-the-password')
    await expect(page.getByText('登录失败，请检查账号密码')).toBeVisible()
    expect((await settledRoute(page)).name).toBe('/login')
  })

  // Each entry pairs the test's title with the way its sign-in request goes wrong. The last one is
  // sent with status 200 despite the "502" in its text, so it can be recognised only by its body,
  // not by its status.
  const failures: Array<[string, (route: Route) => Promise<void>]> = [
    ['a dropped connection', (route) => route.abort('connectionreset')],
    ['an unreachable server', (route) => route.continue({ url: 'http://127.0.0.1:9/index.php/admin/Index/login' })],
    ['an answer that is no envelope', (route) => route.fulfill({ contentType: 'text/html', body: '<html>502 Bad Gateway</html>' })],
  ]
  for (const [what, answer] of failures) {
    test(`${what} during sign-in blames the network or the server, never the account`, async ({ page, appErrors }) => {
      // These failures log error lines on purpose, and the fixture would otherwise fail the test
      // for them.
      appErrors.allow(/请求失败/)
      await noUpdate(page)
      await page.route('**/index.php/admin/Index/login', answer)
      await openRoute(page, '/login')
      await signInOnPage(page, 'deputy', 'deputy@123')
      await expect(page.getByText('网络或服务器异常，请稍后重试')).toBeVisible()
      // Checked once the network message is visible, so the sign-in has already been judged when
      // the account messages are ruled out.
      await expect(page.getByText(/账号或密码错误|请检查账号密码/)).toHaveCount(0)
      expect((await settledRoute(page)).name).toBe('/login')
      // The typed password stays in the field, so the user can try again without entering it anew.
      await expect(pageLayer(page, '/login').locator('[data-field="password"]')).toHaveValue('deputy@123')
    })
  }

  test('an older installed build shows the update dialog about a second after the page opens', async ({ page, request }) => {
    // The stand-in advertises the build it serves unless told to offer the seed's newer one.
    expect((await request.post('/__test/version', { data: { build: 2 } })).ok()).toBe(true)
    try {
      await openRoute(page, '/login')
      const prompt = page.locator('[data-upgrade-view]')
      await expect(prompt.getByText('发现新版本：v1.1.0')).toBeVisible()
      await expect(prompt.getByText('立即更新')).toBeVisible()
    } finally {
      // The setting lives on the server and outlasts this test, so it is put back even when an
      // expectation fails; otherwise later pages could open under the update dialog.
      await request.post('/__test/version', { data: { build: null } })
    }
  })

  test('the stand-in advertises the build it serves: the sign-in form opens with no update dialog', async ({ page }) => {
    // The wait is created before the page opens, so that the answer cannot slip by, and it is
    // awaited only after the form is visible.
    const checked = page.waitForResponse('**/index.php/admin/app.version/version*')
    await openRoute(page, '/login')
    await expect(pageLayer(page, '/login').locator('[data-action="login"]')).toBeVisible()
    // The version check runs about a second after the page opens; a newer build would open the dialog on its answer.
    expect(((await (await checked).json()) as { data: { build_version: number } }).data.build_version).toBe(1)
    // Gives a dialog time to open after the answer, since a count of zero would pass immediately.
    await page.waitForTimeout(500)
    await expect(page.locator('[data-upgrade-view]')).toHaveCount(0)
  })
})

test.describe('the shell', () => {
  test('the message tab\'s badge shows the server\'s unread count', async ({ page, request }) => {
    await noUpdate(page)
    const { token } = await testSession(request, 'deputy')
    // Asks for unread messages only (read_status equal to 0), one row at most, because just the
    // total is used.
    const answer = await request.get('/index.php/admin/notification.Index/index', {
      headers: { Batoken: token },
      params: { limit: '1', 'search[0][field]': 'read_status', 'search[0][val]': '0', 'search[0][operator]': '=' },
    })
    const unread = ((await answer.json()) as { data: { total: number } }).data.total
    // With nothing unread, the badge comparison below would not show that a count reaches the tab.
    expect(unread).toBeGreaterThan(0)

    await signIn(page, request, 'deputy')
    expect(await openRoute(page, '/initial')).toBe('/initial')
    const badge = pageLayer(page, '/initial').locator('[data-tab="3"] .van-badge')
    // The badge is capped: 99 shows as "99", while 100 or more shows as "99+".
    await expect(badge).toHaveText(unread > 99 ? '99+' : String(unread))
    await page.screenshot({ path: `${screens}/shell.png` })
  })
})
