import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, openRoute, pageLayer, resetServer, signIn, test } from './fixtures'

// The checks every test and the all-routes smoke test run must see a screen whose model cannot read
// the seeded answer: its error line and its list left in the error state.
test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

test('a list answer its model cannot read is reported: an error line with the stack and the list in its error state', async ({ page, request, appErrors }) => {
  await signIn(page, request, 'deputy')
  await page.route('**/index.php/admin/notification.Index/index*', (route) =>
    route.fulfill({ json: { code: 1, msg: '', time: 0, data: { total: '二十', list: '不是列表' } } }),
  )
  expect(await openRoute(page, '/notice_list')).toBe('/notice_list')
  await expect(pageLayer(page, '/notice_list').locator('[data-list-status="error"]')).toBeVisible()

  const found = await appErrors.take()
  expect(found).toContainEqual(expect.stringMatching(/^error log: 应答无法读取: .*\n\s+at /s))
  expect(found).toContain('list in its error state: /notice_list')
  // Shown on purpose: the page still shows it when the test ends.
  appErrors.allow(/list in its error state: \/notice_list|应答无法读取/)
})

test('the seeded answer passes the same checks', async ({ page, request, appErrors }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/notice_list')).toBe('/notice_list')
  await expect(pageLayer(page, '/notice_list').locator('.lazy-listview')).toHaveAttribute('data-status', /success|noMore/)
  expect(await appErrors.take()).toEqual([])
})

test('the page comes with the content policy as its header, and a resource the policy blocks is reported', async ({ page, request, appErrors }) => {
  const answer = await request.get('/')
  const policy = answer.headers()['content-security-policy'] ?? ''
  expect(policy).toContain("object-src 'none'")
  expect(policy).toContain("base-uri 'none'")
  expect(policy).toContain("frame-ancestors 'none'")
  expect(answer.headers()['x-frame-options']).toBe('DENY')
  expect(await answer.text()).not.toMatch(/http-equiv="Content-Security-Policy"/i)

  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/notice_list')).toBe('/notice_list')
  // A script from another origin: script-src names the app's own files alone.
  await page.evaluate(() => {
    const script = document.createElement('script')
    script.src = 'https://scripts.example.cn/tracker.js'
    document.head.append(script)
  })
  // Every test fails on what the fixture records; this one takes it.
  let found: string[] = []
  await expect
    .poll(async () => (found = [...found, ...(await appErrors.take())]))
    .toContainEqual(expect.stringMatching(/^error log: Loading the script 'https:\/\/scripts\.example\.cn\/tracker\.js' violates the following Content Security Policy directive: "script-src /))
})

test('another site that frames the app gets no app in its frame', async ({ page, baseURL, appErrors }) => {
  // A site of its own on this machine (a page the test routes counts as a public one, which may not frame a local address at all).
  const site = createServer((_, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
    response.end(`<!doctype html><meta charset="utf-8"><h1>新闻</h1><iframe src="${baseURL}/"></iframe>`)
  })
  await new Promise<void>((listening) => site.listen(0, '127.0.0.1', listening))
  try {
    await page.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`)
    await expect(page.locator('h1')).toHaveText('新闻')
    const framed = page.frames().find((frame) => frame !== page.mainFrame())!
    await expect.poll(() => framed.url()).toMatch(/^chrome-error:/)
    await expect(page.frameLocator('iframe').locator('#app')).toHaveCount(0)
    // The browser says why; this test takes it from what every test fails on.
    let found: string[] = []
    await expect
      .poll(async () => (found = [...found, ...(await appErrors.take())]))
      .toContainEqual(expect.stringMatching(/^error log: Framing '.*' violates the following Content Security Policy directive: "frame-ancestors 'none'"/))
  } finally {
    site.close()
  }
})
