/*
 * Makes shared requests fail through Playwright's routing and checks that the screen recovers or
 * tells the user. Dictionary tests install `failingDictionary` before signing in, so that the load
 * at start-up is already caught, wait for `dropped()`, and only then open the picker. The Word
 * preview tests answer the request themselves with a refusal.
 */
import type { Page, Route } from '@playwright/test'
import { expect, navigate, openRoute, pageLayer, test, type AppWindow } from './fixtures'
import { enter, freshServer } from './journey'
import { expectToast } from './advise_journeys'

// Shared services whose request fails once or is refused: the screen that needs them says so or gets them.

freshServer()

/** The dictionary's requests: dropped while `failing` allows (a count, or until healed), then passed to the stand-in. */
async function failingDictionary(page: Page, failures = Infinity) {
  let sent = 0
  let failed = 0
  const waiting: Array<() => void> = []
  await page.route('**/index.php/admin/dictionary/jsonlist*', async (route: Route) => {
    sent++
    // With `failures` at 1, the first request sees 0 dropped and is aborted, and the second sees 1
    // and goes through. With the default, requests are dropped until `heal` is called.
    if (failed >= failures) return route.continue()
    failed++
    await route.abort('connectionreset')
    // `splice(0)` empties the list while returning it, so each waiting caller is released once.
    waiting.splice(0).forEach((resolve) => resolve())
  })
  return {
    sent: () => sent,
    // Lowers the limit to the number already dropped: after two drops it becomes 2, and the next
    // request passes.
    heal: () => (failures = failed),
    /** Resolves once a request has been dropped. */
    async dropped() {
      // Returns immediately if a drop has already happened, so a caller arriving late does not
      // wait for another one.
      if (failed === 0) await new Promise<void>((resolve) => waiting.push(resolve))
    },
  }
}

const disclosure = (page: Page) => pageLayer(page, '/post_advise').locator('[data-field="forms_disclosure_method"]')

test('a dictionary load dropped at start-up is asked for again by the next screen: the suggestion form offers its options', async ({ page, request, appErrors }) => {
  appErrors.allow(/请求失败: GET \/admin\/dictionary\/jsonlist/)
  const dictionary = await failingDictionary(page, 1)
  await enter(page, request, 'deputy')
  expect(await openRoute(page, '/initial')).toBe('/initial')
  // The start-up load must have failed before the form opens; otherwise the test would not show
  // that the form asks again.
  await dictionary.dropped()

  expect(await navigate(page, '/post_advise')).toBe('/post_advise')
  await disclosure(page).locator('.picker-item').click()
  const sheet = disclosure(page).locator('.van-popup')
  // An array makes the check cover the number and order of the options as well as their text.
  await expect(sheet.locator('.van-picker-column__item')).toHaveText(['同意公开', '不同意公开'])
  await expect(sheet.locator('[data-picker-status]')).toHaveCount(0)
  await sheet.locator('.van-picker-column__item').filter({ hasText: /^不同意公开$/ }).click()
  await sheet.locator('.van-picker__confirm').click()
  await expect(disclosure(page).locator('.picker-item__text')).toHaveText('不同意公开')
  // One dropped request and one successful one: opening the form and its picker must not ask more
  // often than that.
  expect(dictionary.sent()).toBe(2)
})

test('a dictionary that still fails says so in the picker, and its retry brings the options', async ({ page, request, appErrors }) => {
  appErrors.allow(/请求失败: GET \/admin\/dictionary\/jsonlist/)
  const dictionary = await failingDictionary(page)
  await enter(page, request, 'deputy')
  expect(await openRoute(page, '/post_advise')).toBe('/post_advise')
  await dictionary.dropped()

  await disclosure(page).locator('.picker-item').click()
  const sheet = disclosure(page).locator('.van-popup')
  await expect(sheet.locator('[data-picker-status="failed"]')).toContainText('加载失败')
  await expect(sheet.locator('.van-picker-column__item')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('dictionary_failed.png') })

  // Has to come before the retry tap, or that request would be dropped too.
  dictionary.heal()
  await sheet.locator('[data-action="reload-options"]').click()
  await expect(sheet.locator('.van-picker-column__item')).toHaveText(['同意公开', '不同意公开'])
  await expect(sheet.locator('[data-picker-status]')).toHaveCount(0)
})

test.describe('a Word preview the server refuses', () => {
  for (const [name, body, text] of [
    ['with its reason', { code: 0, msg: '文档转换服务暂不可用', time: 0, data: null }, '文档转换服务暂不可用'],
    ['without a reason', { code: 0, msg: '', time: 0, data: null }, '文档预览失败'],
  ] as const) {
    test(`${name}: the tap on the document says so and the record stays`, async ({ page, request }) => {
      // The reply goes out with HTTP status 200, so the app can learn of the refusal only from the
      // body. The route is set before signing in and thus well before the document is tapped.
      await page.route('**/index.php/api/Preview/index*', (route) => route.fulfill({ json: body }))
      await enter(page, request, 'office')
      expect(await openRoute(page, '/worksp_detail', { id: '8005' })).toBe('/worksp_detail')
      const detail = pageLayer(page, '/worksp_detail')
      await detail.locator('[data-files="work"] [data-file-row]').filter({ hasText: 'work_report.docx' }).click()
      await expectToast(page, text)
      await expect(detail).toBeVisible()
      // Checks the app's own idea of the current route too, since a visible record alone would not
      // rule out that navigation had moved on.
      expect(await page.evaluate(() => (window as AppWindow).__app!.Nav.current)).toBe('/worksp_detail')
    })
  }
})
