// The launches, each cold (a new browser context, no cache) against a bare Vue + Vant page built with the same
// Vite config and served by the same stand-in in the same run, on two profiles (lib/support.mjs): `mobile`
// (150 ms round trip, 1.6 Mbit/s, CPU 4×) and `local` (CPU 4×, the files at hand: the phone's package). Each
// profile gets the page as it runs there: the mobile one as a server sends it (the content policy its header),
// the local one as the phone's package holds it (the policy a <meta> in the page, as the Android script puts it).
// A figure is the median of BENCH_COLD_RUNS runs (7), the kinds taken in turn within each run; each is the
// milliseconds from the navigation's start until the frame that shows its marker at rest has been painted
// (lib/marks.mjs: the same test for the app and the bare page, a fade-in or a slide included).
// - cold_consent: a new install, until the consent dialog shows;
// - cold_login: consent given before and no session, until the sign-in form shows;
// - signed_launch_home: a stored session, through the start page (its button tapped as soon as it can be)
//   until the home tab shows.
import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { tsImport } from 'tsx/esm/api'
import { answerFixed } from './lib/app.mjs'
import { paintMarks, paintedAt } from './lib/marks.mjs'
import { buildPage, interleaved, launchChromium, median, mobileProfile, round, startStandIn, storagePrefix, testSession } from './lib/support.mjs'

export const title = 'cold start (mobile and local profiles)'

const RUNS = Number(process.env.BENCH_COLD_RUNS ?? 7)

export const bare = {
  'index.html':
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>bare</title></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
  'main.ts': "import { createApp } from 'vue'\nimport 'vant/es/style/base.css'\nimport App from './app.vue'\ncreateApp(App).mount('#app')\n",
  'app.vue':
    '<template>\n  <van-nav-bar title="用户服务协议和隐私政策" />\n  <van-cell-group inset><van-cell title="您好" value="欢迎" /></van-cell-group>\n' +
    '  <van-button type="primary" block data-bare-ready>同意</van-button>\n</template>\n',
}

/** The bare page, built into `outDir` (the sources go to bench/.build/bare). */
export async function buildBare(root, outDir) {
  await buildPage(root, resolve(root, 'bench/.build/bare'), bare, outDir)
}

const home = '.page-layer[data-route="/initial"] [data-tab-page="0"] [data-action="house-activities"]'

/** Stored values of a signed-in deputy with consent given (a fresh session each time). */
async function signedInStorage(url) {
  const session = await testSession(url, 'deputy')
  return {
    privacy_agreed: 'true',
    user_token: session.token,
    user_refresh_token: session.refresh_token,
    user_info: JSON.stringify(session.userInfo),
  }
}

/** One cold launch of `url`; answers the painted time of the last of `marks`. */
export async function coldRun(browser, url, { marks, storage = {}, tap, profile = 'mobile' }) {
  const context = await browser.newContext({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 1 })
  try {
    const page = await context.newPage()
    // No update or binding prompt over the screens measured; the other requests leave unheld (lib/app.mjs).
    await answerFixed(page)
    await page.addInitScript(paintMarks(marks))
    await page.addInitScript(
      ({ storage, prefix }) => {
        if (window === window.top && location.protocol.startsWith('http')) for (const [key, value] of Object.entries(storage)) localStorage.setItem(prefix + key, value)
      },
      { storage, prefix: storagePrefix },
    )
    await mobileProfile(page, { profile })
    if (process.env.BENCH_DEBUG) page.on('pageerror', (error) => console.error('pageerror', error.message))
    await page.goto(`${url}/`, { waitUntil: 'commit' })
    if (tap) {
      // The page watches for the button each frame and answers where to tap once it shows at rest and would take
      // the tap; the finger goes down there at once. (A locator's click looks for a missing element again only
      // after growing pauses, and checks it over several round trips of its own: 130-160 ms at 4x CPU that a
      // launch does not take.)
      const at = await page.waitForFunction(
        (selector) => {
          const button = document.querySelector(selector)
          const box = button?.getBoundingClientRect()
          if (!box?.width || !box.height) return null
          for (let element = button; element; element = element.parentElement) if (element.getAnimations().some((animation) => animation.playState !== 'finished')) return null
          const x = box.x + box.width / 2
          const y = box.y + box.height / 2
          return button.contains(document.elementFromPoint(x, y)) ? { x, y } : null
        },
        tap,
        { polling: 'raf', timeout: 60_000 },
      )
      const { x, y } = await at.jsonValue()
      await page.mouse.click(x, y)
    }
    return await paintedAt(page, Object.keys(marks).at(-1))
  } finally {
    await context.close()
  }
}

/** A copy of the build in `from` as the phone's package holds it, in `to`. */
async function phoneCopy(from, to) {
  const { carryPolicyInPage } = await tsImport('../scripts/content_policy.ts', import.meta.url)
  cpSync(from, to, { recursive: true })
  carryPolicyInPage(to)
}

/**
 * Runs `measure` with Chromium and two stand-ins, one serving the app (`dist`) and one the bare page, and closes
 * all of them after; without Chromium it answers `skipped` alone. With `phone`, two more serve the phone's copies of
 * both (`appPhone`, `referencePhone`).
 */
export async function againstBare(root, dist, skipped, measure, { phone = false } = {}) {
  const work = mkdtempSync(join(tmpdir(), 'bare-bench-'))
  const servers = {}
  let browser
  try {
    browser = await launchChromium()
    if (!browser) return [[skipped, 'no Chromium on PATH (set CHROMIUM_PATH)']]
    await buildBare(root, join(work, 'bare'))
    servers.app = await startStandIn(root, dist)
    servers.reference = await startStandIn(root, join(work, 'bare'))
    if (phone) {
      await phoneCopy(dist, join(work, 'phone-app'))
      await phoneCopy(join(work, 'bare'), join(work, 'phone-bare'))
      servers.appPhone = await startStandIn(root, join(work, 'phone-app'))
      servers.referencePhone = await startStandIn(root, join(work, 'phone-bare'))
    }
    return await measure({ browser, ...servers })
  } finally {
    await browser?.close()
    for (const server of Object.values(servers)) server.stop()
    rmSync(work, { recursive: true, force: true })
    rmSync(resolve(root, 'bench/.build/bare'), { recursive: true, force: true })
  }
}

export default function cold({ root, dist }) {
  return againstBare(root, dist, 'cold_skipped', async ({ browser, app, reference, appPhone, referencePhone }) => {
    const served = (profile) => (profile === 'local' ? { app: appPhone, reference: referencePhone } : { app, reference })
    const runs = {
      bare: (profile) => coldRun(browser, served(profile).reference.url, { marks: { bare: '[data-bare-ready]' }, profile }),
      consent: (profile) => coldRun(browser, served(profile).app.url, { marks: { consent: '[data-privacy-dialog]' }, profile }),
      login: (profile) =>
        coldRun(browser, served(profile).app.url, { marks: { login: '.page-layer[data-route="/login"] [data-field="username"]' }, storage: { privacy_agreed: 'true' }, profile }),
      launch: async (profile) =>
        coldRun(browser, served(profile).app.url, {
          marks: { home },
          storage: await signedInStorage(served(profile).app.url),
          tap: '.page-layer[data-route="/splash"] [data-action="enter"]',
          profile,
        }),
    }
    const kinds = ['bare', 'consent', 'login', 'launch', 'bare_local', 'login_local', 'launch_local']
    const ms = await interleaved(kinds, RUNS, (kind) => {
      const [what, profile = 'mobile'] = kind.split('_')
      return runs[what](profile)
    })
    const m = Object.fromEntries(kinds.map((kind) => [kind, median(ms[kind])]))
    return [
      ['bare_page_ms', round(m.bare, 0)],
      ['cold_consent_ms', round(m.consent, 0)],
      ['cold_consent_vs_bare_ratio', round(m.consent / m.bare)],
      ['cold_login_ms', round(m.login, 0)],
      ['cold_login_vs_bare_ratio', round(m.login / m.bare)],
      ['signed_launch_home_ms', round(m.launch, 0)],
      ['signed_launch_home_vs_bare_ratio', round(m.launch / m.bare)],
      ['bare_page_local_ms', round(m.bare_local, 0)],
      ['cold_login_local_ms', round(m.login_local, 0)],
      ['cold_login_local_vs_bare_ratio', round(m.login_local / m.bare_local)],
      ['signed_launch_home_local_ms', round(m.launch_local, 0)],
      ['signed_launch_home_local_vs_bare_ratio', round(m.launch_local / m.bare_local)],
      ['cold_runs', RUNS],
    ]
  }, { phone: true })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(import.meta.dirname, '..')
  for (const [name, value] of await cold({ root, dist: resolve(root, 'dist') })) console.log(`${name}: ${value}`)
}
