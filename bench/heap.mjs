// The heap after 200 pages opened and closed, against the heap right after sign-in: the production
// build, signed in, the home tab's "代表之家活动" opened and closed by Back 200 times; both figures
// after full collections. What a closed page leaves behind shows as the difference; the same rounds
// with V8's optimising compilers off (heap_growth_interpreter_only_mb) leave out the machine code V8
// keeps adding for the hot paths.
import { resolve } from 'node:path'
import { openShell, signedInContext } from './lib/app.mjs'
import { heapAfterGc, launchChromium, round, startStandIn } from './lib/support.mjs'

export const title = 'heap'

const PAGES = Number(process.env.BENCH_HEAP_PAGES ?? 200)
const WARM_UP = Number(process.env.BENCH_HEAP_WARM_UP ?? 20)

/** Heaps after sign-in and after the rounds, in a browser launched with `jsFlags`. */
async function measure(root, dist, jsFlags) {
  let server
  let browser
  try {
    browser = await launchChromium({ jsFlags })
    if (!browser) return undefined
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
    return { afterSignIn, afterPages }
  } finally {
    await browser?.close()
    server?.stop()
  }
}

// V8 keeps compiling the hot paths into higher tiers for hundreds of rounds (snapshots: compiled code held by
// the entry's long-lived functions, not objects of closed pages). With its compilers off the same rounds show
// what the pages themselves leave behind.
const interpreterOnly = ['--no-opt', '--no-maglev', '--no-sparkplug']

export default async function heap({ root, dist }) {
  const jit = await measure(root, dist, [])
  if (!jit) return [['heap_skipped', 'no Chromium on PATH (set CHROMIUM_PATH)']]
  const interpreted = await measure(root, dist, interpreterOnly)
  return [
    ['heap_after_signin_mb', round(jit.afterSignIn)],
    [`heap_after_${PAGES}_pages_mb`, round(jit.afterPages)],
    ['heap_growth_mb', round(jit.afterPages - jit.afterSignIn)],
    ['heap_growth_interpreter_only_mb', round(interpreted.afterPages - interpreted.afterSignIn, 3)],
  ]
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(import.meta.dirname, '..')
  for (const [name, value] of await heap({ root, dist: resolve(root, 'dist') })) console.log(`${name}: ${value}`)
}
