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
