// The heap after 200 pages opened and closed, against the heap right after sign-in: the production
// build, signed in, the home tab's "代表之家活动" opened and closed by Back 200 times; both figures
// after full collections. What a closed page leaves behind shows as the difference.
import { resolve } from 'node:path'
import { openShell, signedInContext } from './lib/app.mjs'
import { heapAfterGc, launchChromium, round, startStandIn } from './lib/support.mjs'

export const title = 'heap'

const PAGES = Number(process.env.BENCH_HEAP_PAGES ?? 200)
const WARM_UP = Number(process.env.BENCH_HEAP_WARM_UP ?? 20)

export default async function heap({ root, dist }) {
  let server
  let browser
  try {
    browser = await launchChromium()
    if (!browser) return [['heap_skipped', 'no Chromium on PATH (set CHROMIUM_PATH)']]
    server = await startStandIn(root, dist)
    const { context } = await signedInContext(browser, server.url, 'deputy')
    const page = await context.newPage()
    const shell = await openShell(page, server.url)
    const entry = shell.locator('[data-action="house-activities"]')
    await entry.waitFor({ timeout: 60_000 })
    const cdp = await context.newCDPSession(page)
    // Rounds first: the route's chunk, the first-use caches and the code V8 compiles for the hot paths
    // (a heap snapshot showed it as most of what grew over the first rounds) are not what the figure is about.
    const opened = page.locator('.page-layer[data-route="/representative_house_active"]')
    const round1 = async () => {
      await entry.click()
      await opened.waitFor({ state: 'visible' })
      await page.evaluate(() => history.back())
      await opened.waitFor({ state: 'detached' })
    }
    for (let i = 0; i < WARM_UP; i++) await round1()
    await page.waitForTimeout(1000)
    const afterSignIn = await heapAfterGc(cdp)
    for (let i = 0; i < PAGES; i++) await round1()
    await page.waitForTimeout(1000)
    const afterPages = await heapAfterGc(cdp)
    await context.close()
    return [
      ['heap_after_signin_mb', round(afterSignIn)],
      [`heap_after_${PAGES}_pages_mb`, round(afterPages)],
      ['heap_growth_mb', round(afterPages - afterSignIn)],
    ]
  } finally {
    await browser?.close()
    server?.stop()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(import.meta.dirname, '..')
  for (const [name, value] of await heap({ root, dist: resolve(root, 'dist') })) console.log(`${name}: ${value}`)
}
