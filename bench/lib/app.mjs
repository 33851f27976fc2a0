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
  await context.route('**/index.php/admin/app.version/version*', (route) => route.fulfill({ json: { code: 0, msg: '暂无版本信息', time: 0, data: null } }))
  await context.route('**/index.php/api/wechat_bind/checkBindWechat*', (route) => route.fulfill({ json: { code: 1, msg: '', time: 0, data: null } }))
  return { context, session }
}

/** Starts the app (a production build starts at "/init"), enters from the start page and answers the tab shell. */
export async function openShell(page, url) {
  await page.goto(`${url}/`)
  await page.locator('.page-layer[data-route="/splash"] [data-action="enter"]').click({ timeout: 60_000 })
  const shell = page.locator('.page-layer[data-route="/initial"]')
  await shell.waitFor({ timeout: 60_000 })
  return shell
}
