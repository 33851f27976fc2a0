// Opening the production build signed in, as the list and heap sections need it.
import { storagePrefix, testSession } from './support.mjs'

/** A context whose pages start signed in as `username`, consent given, with no update or binding prompt. */
export async function signedInContext(browser, url, username) {
  const session = await testSession(url, username)
  const context = await browser.newContext({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 1 })
  await context.addInitScript(
    ({ session, prefix }) => {
      if (window !== window.top || !location.protocol.startsWith('http')) return
      localStorage.setItem(`${prefix}privacy_agreed`, 'true')
      localStorage.setItem(`${prefix}user_token`, session.token)
      localStorage.setItem(`${prefix}user_refresh_token`, session.refresh_token)
      localStorage.setItem(`${prefix}user_info`, JSON.stringify(session.userInfo))
    },
    { session, prefix: storagePrefix },
  )
  // Each page gets the fixed answers before it is handed out, so its first request already finds them.
  const newPage = context.newPage.bind(context)
  context.newPage = async () => {
    const page = await newPage()
    await answerFixed(page)
    return page
  }
  return { context, session }
}

/** The version check and the binding check answered here: no update or binding prompt. */
const fixedAnswers = [
  ['*/index.php/admin/app.version/version*', { code: 0, msg: '暂无版本信息', time: 0, data: null }],
  ['*/index.php/api/wechat_bind/checkBindWechat*', { code: 1, msg: '', time: 0, data: null }],
]
const wildcard = (pattern) => new RegExp(`^${pattern.split('*').map((part) => part.replace(/[.?+^$()[\]{}|\\/]/g, '\\$&')).join('.*')}$`)

/**
 * Answers `fixedAnswers` over the DevTools protocol, pausing those requests only. Playwright's `route()` pauses
 * every request of the page until its renderer's main thread is free to report it, so each of the app's own
 * requests left only once the page had rendered (no phone does that).
 */
export async function answerFixed(page) {
  const cdp = await page.context().newCDPSession(page)
  const answers = fixedAnswers.map(([pattern, json]) => [wildcard(pattern), json])
  cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
    const json = answers.find(([pattern]) => pattern.test(request.url))?.[1]
    const reply = json
      ? cdp.send('Fetch.fulfillRequest', {
          requestId,
          responseCode: 200,
          responseHeaders: [{ name: 'Content-Type', value: 'application/json; charset=utf-8' }],
          body: Buffer.from(JSON.stringify(json)).toString('base64'),
        })
      : cdp.send('Fetch.continueRequest', { requestId })
    reply.catch(() => undefined)
  })
  await cdp.send('Fetch.enable', { patterns: fixedAnswers.map(([urlPattern]) => ({ urlPattern, requestStage: 'Request' })) })
}

/** Starts the app (a production build starts at "/init"), enters from the start page and answers the tab shell. */
export async function openShell(page, url) {
  await page.goto(`${url}/`)
  await page.locator('.page-layer[data-route="/splash"] [data-action="enter"]').click({ timeout: 60_000 })
  const shell = page.locator('.page-layer[data-route="/initial"]')
  await shell.waitFor({ timeout: 60_000 })
  return shell
}

/** The menu tiles of the workbench tab (their labels), in the order shown, without the ones that open a portal page. */
export async function workbenchTiles(shell, count) {
  await shell.locator('[data-tab="1"]').click({ timeout: 60_000 })
  const tiles = shell.locator('[data-tab-page="1"] [data-tile]')
  await tiles.first().waitFor({ timeout: 60_000 })
  const labels = await tiles.evaluateAll((all) => all.map((tile) => tile.dataset.tile))
  return [...new Set(labels)].filter((label) => label !== '常委会大事记').slice(0, count)
}

const opened = '.page-stack > .page-layer:nth-child(2)'

/**
 * Taps the workbench tile `label` and answers the milliseconds from the tap to the frame that shows the page at
 * rest (slid in, no spinner left); then goes back. `limit` caps a page that never comes to rest.
 */
export async function openScreen(page, shell, label, limit = 20_000) {
  await page.evaluate((selector) => {
    window.__tapAt = undefined
    window.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true })
    window.__mark('screen', selector, { quiet: true })
  }, opened)
  await shell.locator(`[data-tab-page="1"] [data-tile="${label}"]`).first().click({ timeout: 60_000 })
  let ms
  try {
    await page.waitForFunction(() => window.__marks?.screen?.painted !== undefined, null, { timeout: limit, polling: 100 })
    ms = await page.evaluate(() => window.__marks.screen.painted - window.__tapAt)
  } catch {
    ms = limit
  }
  const route = await page.locator(opened).getAttribute('data-route').catch(() => undefined)
  await page.evaluate(() => history.back())
  await page.locator(opened).waitFor({ state: 'detached', timeout: 60_000 })
  return { ms, route }
}
