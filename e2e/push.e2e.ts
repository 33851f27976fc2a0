import type { Page } from '@playwright/test'
import { expect, navigate, openRoute, resetServer, signIn, storeConsent, test, type AppWindow } from './fixtures'

// An opened push message brings up the shell's message tab with a freshly loaded list.

test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

/** Development builds report build 1: answer that it is the newest, so no update prompt covers the shell. */
async function noUpdate(page: Page): Promise<void> {
  await page.route('**/index.php/admin/app.version/version', (route) =>
    route.fulfill({ json: { code: 1, msg: '', time: 0, data: { id: 2, build_version: 1, version: '1.0.0', down_url: '', content: '', create_time: 0 } } }),
  )
}

test('an opened push message shows the message tab and reloads its list', async ({ page, request }) => {
  await noUpdate(page)
  await storeConsent(page)
  await signIn(page, request, 'deputy')

  // A consent stored earlier starts the push client at launch; the start page follows.
  expect(await openRoute(page, '/init')).toBe('/splash')
  await expect.poll(() => page.evaluate(() => (window as AppWindow).__app!.Log.texts().includes('用户已同意隐私政策，开始初始化推送服务'))).toBe(true)
  await navigate(page, '/initial', {}, 'offAllNamed')
  await page.locator('[data-tab="0"]').click()
  await expect(page.locator('[data-tab-page="0"]')).toBeVisible()
  await expect(page.locator('[data-tab-page="3"]')).toBeHidden()

  const reload = page.waitForRequest((r) => r.url().includes('/admin/notification.Index/index'))
  const delivered = await page.evaluate(() => (window as AppWindow).__app!.push.deliver('notificationOpened', { title: '会议通知', alert: '请按时参加' }))
  expect(delivered).toBe(true)
  await reload
  await expect(page.locator('[data-tab-page="3"]')).toBeVisible()
  await expect(page.locator('[data-tab-page="0"]')).toBeHidden()
})
