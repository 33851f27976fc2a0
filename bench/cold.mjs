// The first screens on the mobile profile (150 ms round trip, 1.6 Mbit/s, CPU 4×), each cold (a new
// browser context, no cache) against a bare Vue + Vant page built with the same Vite config and served
// by the same stand-in in the same run. A figure is the median of a few runs: milliseconds from the
// navigation's start until the frame that shows the screen's marker has been painted.
// - cold_consent_ms: a new install, until the consent dialog shows;
// - cold_login_ms: consent given before and no session, until the sign-in form shows.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { paintMarks } from './lib/marks.mjs'
import { buildPage, launchChromium, median, mobileProfile, round, startStandIn, storagePrefix } from './lib/support.mjs'

export const title = 'cold start (mobile profile)'

const RUNS = Number(process.env.BENCH_COLD_RUNS ?? 3)

const bare = {
  'index.html':
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>bare</title></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
  'main.ts': "import { createApp } from 'vue'\nimport 'vant/es/style/base.css'\nimport App from './app.vue'\ncreateApp(App).mount('#app')\n",
  'app.vue':
    '<template>\n  <van-nav-bar title="用户服务协议和隐私政策" />\n  <van-cell-group inset><van-cell title="您好" value="欢迎" /></van-cell-group>\n' +
    '  <van-button type="primary" block data-bare-ready>同意</van-button>\n</template>\n',
}

async function coldRun(browser, url, { marks, storage = {}, tap }) {
  const context = await browser.newContext({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 1 })
  try {
    const page = await context.newPage()
    await page.addInitScript(paintMarks(marks))
    await page.addInitScript(
      ({ storage, prefix }) => {
        if (location.protocol.startsWith('http')) for (const [key, value] of Object.entries(storage)) localStorage.setItem(prefix + key, value)
      },
      { storage, prefix: storagePrefix },
    )
    await mobileProfile(page)
    const debug = (...parts) => process.env.BENCH_DEBUG && console.error(...parts)
    page.on('pageerror', (error) => debug('pageerror', error.message))
    debug('goto', url, Object.keys(marks))
    await page.goto(`${url}/`, { waitUntil: 'commit' })
    debug('committed')
    if (tap) await page.locator(tap).click({ timeout: 60_000 })
    debug('tapped or not', tap)
    const last = Object.keys(marks).at(-1)
    await page.waitForFunction((name) => window.__marks?.[name]?.painted !== undefined, last, { timeout: 60_000, polling: 50 })
    return await page.evaluate((name) => window.__marks[name].painted, last)
  } finally {
    await context.close()
  }
}

export default async function cold({ root, dist }) {
  const work = mkdtempSync(join(tmpdir(), 'cold-bench-'))
  let app
  let reference
  let browser
  try {
    browser = await launchChromium()
    if (!browser) return [['cold_skipped', 'no Chromium on PATH (set CHROMIUM_PATH)']]
    await buildPage(root, resolve(root, 'bench/.build/bare'), bare, join(work, 'bare'))
    app = await startStandIn(root, dist)
    reference = await startStandIn(root, join(work, 'bare'))

    const bareMs = []
    const consentMs = []
    const loginMs = []
    for (let run = 0; run < RUNS; run++) {
      bareMs.push(await coldRun(browser, reference.url, { marks: { bare: '[data-bare-ready]' } }))
      consentMs.push(await coldRun(browser, app.url, { marks: { consent: '[data-privacy-dialog]' } }))
      loginMs.push(
        await coldRun(browser, app.url, {
          marks: { login: '.page-layer[data-route="/login"] [data-field="username"]' },
          storage: { privacy_agreed: 'true' },
        }),
      )
    }
    const bareMedian = median(bareMs)
    return [
      ['bare_page_ms', round(bareMedian, 0)],
      ['cold_consent_ms', round(median(consentMs), 0)],
      ['cold_consent_vs_bare_ratio', round(median(consentMs) / bareMedian)],
      ['cold_login_ms', round(median(loginMs), 0)],
      ['cold_login_vs_bare_ratio', round(median(loginMs) / bareMedian)],
      ['cold_runs', RUNS],
    ]
  } finally {
    await browser?.close()
    app?.stop()
    reference?.stop()
    rmSync(work, { recursive: true, force: true })
    rmSync(resolve(root, 'bench/.build/bare'), { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(import.meta.dirname, '..')
  for (const [name, value] of await cold({ root, dist: resolve(root, 'dist') })) console.log(`${name}: ${value}`)
}
