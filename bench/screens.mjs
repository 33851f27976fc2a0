// Screens of a signed-in deputy, in the production build against the stand-in:
// - screen_open: the first visit of each of 20 workbench screens on the mobile profile, from the tap on its tile to
//   the frame that shows it at rest (slid in, no spinner: its first answer drawn); against a cold start of the bare
//   page (cold.mjs) on the same profile, in the same run, a session of screens and a bare start taken in turn;
// - tab_switch: a tap on a tab bar item until the frame that shows its tab at rest, at 4× CPU, five tabs over and
//   over (the first visit of each builds it).
import { resolve } from 'node:path'
import { openScreen, openShell, signedInContext, workbenchTiles } from './lib/app.mjs'
import { paintMarks } from './lib/marks.mjs'
import { median, mobileProfile, percentile, round } from './lib/support.mjs'
import { againstBare, coldRun } from './cold.mjs'

export const title = 'screens (mobile profile, 4× CPU)'

const SESSIONS = Number(process.env.BENCH_SCREEN_RUNS ?? 3)
const SCREENS = 20
const TAB_ROUNDS = 7

async function screenSession(browser, url) {
  const { context } = await signedInContext(browser, url, 'deputy')
  try {
    const page = await context.newPage()
    await page.addInitScript(paintMarks())
    const shell = await openShell(page, url)
    const labels = await workbenchTiles(shell, SCREENS)
    await mobileProfile(page)
    const samples = []
    for (const label of labels) samples.push({ label, ...(await openScreen(page, shell, label)) })
    return samples
  } finally {
    await context.close()
  }
}

export async function tabSwitches(browser, url) {
  const { context } = await signedInContext(browser, url, 'deputy')
  try {
    const page = await context.newPage()
    await page.addInitScript(paintMarks())
    const shell = await openShell(page, url)
    await shell.locator('[data-tab-page="0"]').waitFor()
    await mobileProfile(page, { network: false, cpu: 4 })
    const samples = []
    for (let round = 0; round < TAB_ROUNDS; round++) {
      for (const tab of [1, 2, 3, 4, 0]) {
        await page.evaluate((selector) => {
          window.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true })
          window.__mark('tab', selector)
        }, `.page-layer[data-route="/initial"] [data-tab-page="${tab}"]`)
        await shell.locator(`[data-tab="${tab}"]`).click()
        await page.waitForFunction(() => window.__marks?.tab?.painted !== undefined, null, { timeout: 30_000, polling: 50 })
        samples.push(await page.evaluate(() => window.__marks.tab.painted - window.__tapAt))
      }
    }
    return samples
  } finally {
    await context.close()
  }
}

export default function screens({ root, dist }) {
  return againstBare(root, dist, 'screens_skipped', async ({ browser, app, reference }) => {
    const bareMs = []
    const opens = []
    for (let run = 0; run < SESSIONS; run++) {
      bareMs.push(await coldRun(browser, reference.url, { marks: { bare: '[data-bare-ready]' } }))
      opens.push(...(await screenSession(browser, app.url)))
    }
    const tabs = await tabSwitches(browser, app.url)
    const bare = median(bareMs)
    const ms = opens.map((sample) => sample.ms)
    const slowest = opens.reduce((a, b) => (b.ms > a.ms ? b : a))
    if (process.env.BENCH_DEBUG) {
      for (const sample of opens) console.error(sample.label, sample.route, round(sample.ms, 0))
      console.error('tab switches (bar items 1, 2, 3, 4, 0 in turn):', tabs.map((ms) => round(ms, 0)).join(' '))
    }
    return [
      ['screen_open_screens', new Set(opens.map((sample) => sample.label)).size],
      ['screen_open_runs', SESSIONS],
      ['screen_open_p50_ms', round(percentile(ms, 50), 0)],
      ['screen_open_p95_ms', round(percentile(ms, 95), 0)],
      ['screen_open_slowest', `${slowest.label} ${round(slowest.ms, 0)} ms`],
      ['screen_open_bare_page_ms', round(bare, 0)],
      ['screen_open_p50_vs_bare_ratio', round(percentile(ms, 50) / bare)],
      ['screen_open_p95_vs_bare_ratio', round(percentile(ms, 95) / bare)],
      ['tab_switches', tabs.length],
      ['tab_switch_p50_ms', round(percentile(tabs, 50), 0)],
      ['tab_switch_p95_ms', round(percentile(tabs, 95), 0)],
    ]
  })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(import.meta.dirname, '..')
  for (const [name, value] of await screens({ root, dist: resolve(root, 'dist') })) console.log(`${name}: ${value}`)
}
