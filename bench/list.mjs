// A list of 1000 notices (the message tab, 50 pages of 20) scrolled at 4× CPU, in the production build
// against the stand-in; the notice pages are answered by the bench from a seeded notice, so the list
// is as long as asked whatever the fixtures hold.
// - list_1000_p95_frame_ms_loading: frames while the list is scrolled and its pages load;
// - list_1000_p95_frame_ms_after: frames while the whole loaded list is scrolled back to the top;
// - list_append_first_pages_ms / _last_pages_ms: from a page's answer to its rows laid out (script,
//   style and layout), the mean of the first and of the last five pages, and their ratio;
// - list_rows (held) and list_rows_in_dom (drawn) at the end.
import { resolve } from 'node:path'
import { openShell, signedInContext } from './lib/app.mjs'
import { launchChromium, mobileProfile, percentile, round, startStandIn } from './lib/support.mjs'

export const title = 'long list (4× CPU)'

const PAGES = 50
const PER_PAGE = 20
const STEP_PX = 120

const hooks = `(() => {
  const bench = (window.__listBench = { answerAt: 0, appends: [] })
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('notification.Index/index')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4) bench.answerAt = performance.now()
      })
    }
    return open.call(this, method, url, ...rest)
  }
})()`

async function openMessageTab(page, url) {
  const shell = await openShell(page, url)
  await shell.locator('[data-tab="3"]').click({ timeout: 60_000 })
  const list = shell.locator('[data-tab-page="3"] .lazy-listview')
  await list.locator('.lazy-listview__row').first().waitFor({ timeout: 60_000 })
  return list
}

export default async function list({ root, dist }) {
  let server
  let browser
  try {
    browser = await launchChromium()
    if (!browser) return [['list_skipped', 'no Chromium on PATH (set CHROMIUM_PATH)']]
    server = await startStandIn(root, dist)
    const { context, session } = await signedInContext(browser, server.url, 'deputy')

    const seeded = await (await fetch(`${server.url}/index.php/admin/notification.Index/index?page=1`, { headers: { Batoken: session.token } })).json()
    const sample = seeded.data?.list?.[0]
    if (!sample) throw new Error('the stand-in holds no notice for the list bench')
    await context.route('**/index.php/admin/notification.Index/index*', (route) => {
      const page = Number(new URL(route.request().url()).searchParams.get('page') ?? 1)
      const rows = page > PAGES ? [] : Array.from({ length: PER_PAGE }, (_, i) => {
        const n = (page - 1) * PER_PAGE + i + 1
        return { ...sample, id: 100000 + n, title: `${sample.title ?? '通知'}（第${n}条）`, read_status: n % 3 === 0 ? 0 : 1 }
      })
      return route.fulfill({ json: { code: 1, msg: '', time: 0, data: { total: PAGES * PER_PAGE, remark: '', list: rows } } })
    })

    const page = await context.newPage()
    await page.addInitScript({ content: hooks })
    const listView = await openMessageTab(page, server.url)
    await mobileProfile(page, { network: false, cpu: 4 })

    const figures = await listView.evaluate(
      async (list, { total, step }) => {
        const bench = window.__listBench
        // The rows the list holds (a virtual list draws only those near the viewport).
        const rows = () => Number(list.dataset.count ?? 0)
        const drawn = () => list.querySelectorAll('.lazy-listview__row').length
        let held = rows()
        new MutationObserver(() => {
          // Forces this append's style and layout now, so the figure holds them.
          void list.scrollHeight
          const at = performance.now()
          const count = rows()
          if (count > held) {
            bench.appends.push(at - bench.answerAt)
            held = count
          }
        }).observe(list, { attributes: true, attributeFilter: ['data-count'] })

        const frames = (until, move) =>
          new Promise((done) => {
            const deltas = []
            let last = performance.now()
            const deadline = last + 120_000
            const tick = (now) => {
              deltas.push(now - last)
              last = now
              move()
              if (until() || now > deadline) done(deltas)
              else requestAnimationFrame(tick)
            }
            requestAnimationFrame(tick)
          })

        const loading = await frames(
          () => rows() >= total && list.dataset.status === 'noMore',
          () => (list.scrollTop += step),
        )
        const after = await frames(
          () => list.scrollTop <= 0,
          () => (list.scrollTop -= step),
        )
        return { loading, after, appends: bench.appends, rows: rows(), drawn: drawn() }
      },
      { total: PAGES * PER_PAGE, step: STEP_PX },
    )
    await context.close()

    // The first append is the first page, drawn when the tab opened at full speed: leave it out.
    const appends = figures.appends.slice(1)
    const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length
    const first = mean(appends.slice(0, 5))
    const last = mean(appends.slice(-5))
    return [
      ['list_rows', figures.rows],
      ['list_rows_in_dom', figures.drawn],
      ['list_1000_p95_frame_ms_loading', round(percentile(figures.loading, 95), 1)],
      ['list_1000_p95_frame_ms_after', round(percentile(figures.after, 95), 1)],
      ['list_frames_over_50ms', figures.loading.concat(figures.after).filter((d) => d > 50).length],
      ['list_append_first_pages_ms', round(first, 1)],
      ['list_append_last_pages_ms', round(last, 1)],
      ['list_append_last_vs_first_ratio', round(last / first)],
    ]
  } finally {
    await browser?.close()
    server?.stop()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(import.meta.dirname, '..')
  for (const [name, value] of await list({ root, dist: resolve(root, 'dist') })) console.log(`${name}: ${value}`)
}
