// The heap after 200 screens opened and closed, against the heap on the first page: the production build,
// signed in, the home tab shown, then 20 different workbench screens opened (each until it is at rest) and closed
// by Back, round after round, 200 visits in all; both figures after full collections. What the app keeps beyond
// its first page shows as the difference: the screens' code and first-use caches as well as anything a closed
// page leaves behind. With BENCH_HEAP_INTERPRETER=1 the same rounds with V8's optimising compilers off
// (heap_growth_interpreter_only_mb) leave out the machine code V8 keeps adding for the hot paths.
import { resolve } from 'node:path'
import { openScreen, openShell, signedInContext, workbenchTiles } from './lib/app.mjs'
import { paintMarks } from './lib/marks.mjs'
import { heapAfterGc, launchChromium, round, startStandIn } from './lib/support.mjs'

export const title = 'heap'

const VISITS = Number(process.env.BENCH_HEAP_PAGES ?? 200)
const SCREENS = 20

/**
 * The page-side calls a visit makes through Playwright (evaluate, a polled wait, an attribute read, a click's
 * checks, a wait for the page to go), `times` times, on the shell and without touching it: a trial click
 * runs the checks and sends no event, so none of the app's code runs. V8 compiles Playwright's script in the
 * page's heap for its hot paths as it does the app's; made before the first figure, that code is in both
 * figures alike and the difference is what the app keeps (snapshots: about 0.2 MB of it otherwise).
 */
async function warmHarness(page, shell, times) {
  const tab = shell.locator('[data-tab="1"]')
  for (let i = 0; i < times; i++) {
    await page.evaluate(() => 0)
    await page.waitForFunction(() => true, null, { polling: 100 })
    await tab.getAttribute('data-tab')
    await tab.click({ trial: true, timeout: 60_000 })
    await page.locator('.page-stack > .page-layer:nth-child(2)').waitFor({ state: 'detached', timeout: 60_000 })
  }
}

/** Heaps on the first page and after the visits, in a browser launched with `jsFlags`. */
async function measure(root, dist, jsFlags) {
  let server
  let browser
  try {
    browser = await launchChromium({ jsFlags })
    if (!browser) return undefined
    server = await startStandIn(root, dist)
    const { context } = await signedInContext(browser, server.url, 'deputy')
    const page = await context.newPage()
    await page.addInitScript(paintMarks())
    const shell = await openShell(page, server.url)
    await shell.locator('[data-action="house-activities"]').waitFor({ timeout: 60_000 })
    // Playwright's own script (its selector engine, some 0.5 MB with what it makes) enters the page's world with
    // the first locator call that runs there (evaluateAll below): made now, it is in both figures alike.
    await shell.locator('[data-tab]').evaluateAll(() => 0)
    await warmHarness(page, shell, VISITS)
    const cdp = await context.newCDPSession(page)
    await page.waitForTimeout(1000)
    const firstPage = await heapAfterGc(cdp)
    const labels = await workbenchTiles(shell, SCREENS)
    for (let visit = 0; visit < VISITS; visit++) await openScreen(page, shell, labels[visit % labels.length], 10_000)
    await page.waitForTimeout(1000)
    const afterPages = await heapAfterGc(cdp)
    await context.close()
    return { firstPage, afterPages, screens: labels.length }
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
  // A second browser and 200 more visits: asked for with BENCH_HEAP_INTERPRETER=1 (it takes the bench past its time).
  const interpreted = process.env.BENCH_HEAP_INTERPRETER ? await measure(root, dist, interpreterOnly) : undefined
  return [
    ['heap_screens', jit.screens],
    ['heap_first_page_mb', round(jit.firstPage)],
    [`heap_after_${VISITS}_visits_mb`, round(jit.afterPages)],
    ['heap_growth_mb', round(jit.afterPages - jit.firstPage)],
    ...(interpreted ? [['heap_growth_interpreter_only_mb', round(interpreted.afterPages - interpreted.firstPage, 3)]] : []),
  ]
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(import.meta.dirname, '..')
  for (const [name, value] of await heap({ root, dist: resolve(root, 'dist') })) console.log(`${name}: ${value}`)
}
