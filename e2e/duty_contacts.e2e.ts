/*
 * Follows one suggestion through the app in a browser: a deputy files it with a photo, a reviewer
 * sends it back with a reason, and a review request carrying the deputy's token is turned down.
 * The second test finds its row by the text the first one submitted, so the two share server state
 * and must run in this order. The last test opens no page and talks to the server through the
 * request context alone.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, signIn, test, testSession } from './fixtures'
import { enter } from './journey'

// Two-contacts activities: a deputy files an interactive suggestion with a photo at an activity, the
// reviewing group returns it with a reason from the workbench, and the deputy is offered no review.

const screens = 'test-results/duty-contacts-screens'
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const content = '建议在幸福社区增设夜间公交站点'

// Resets before the first test and not between tests, because the reviewer has to find the
// suggestion that the deputy filed.
test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

/**
 * Picks one option through the popup. The label is matched exactly, so a longer option that
 * contains it is not taken, and the last expectation holds the caller back until the field shows
 * the choice.
 */
async function choose(layer: Locator, key: string, option: string): Promise<void> {
  await layer.locator(`[data-field="forms_${key}"] .inkwell`).click()
  const popup = layer.locator('.van-popup:visible')
  await popup.getByText(option, { exact: true }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(layer.locator(`[data-field="forms_${key}"]`)).toContainText(option)
}

/** Opens the tab shell's workbench without the version and WeChat prompts. */
async function openWorkbench(page: Page, request: APIRequestContext, username: string): Promise<Locator> {
  await enter(page, request, username)
  // Comparing the returned route with the requested one makes a landing elsewhere fail here, not
  // at some later locator.
  expect(await openRoute(page, '/initial')).toBe('/initial')
  const shell = pageLayer(page, '/initial')
  await shell.locator('[data-tab="1"]').click()
  return shell.locator('[data-tab-page="1"]')
}

// In serial mode a failure skips the tests after it, so the reviewer does not go looking for a
// suggestion that was never filed.
test.describe.configure({ mode: 'serial' })

test('a deputy files a suggestion with a photo at an activity and finds it awaiting review', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/duty_regist')).toBe('/duty_regist')
  await pageLayer(page, '/duty_regist').locator('[data-tile="两个联系活动"]').click()
  const list = pageLayer(page, '/duplex_list')
  await expect(list.locator('.van-nav-bar__title')).toHaveText('两个联系活动')
  await expect(list.locator('[data-duty-row]').first()).toContainText(/时间：\d{4}-\d\d-\d\d 至 \d{4}-\d\d-\d\d/)
  // The row checked just before shows that the list has loaded; on a still empty page a count of
  // zero would pass at once.
  await expect(list.locator('[data-action="add"]')).toHaveCount(0)
  await page.screenshot({ path: `${screens}/duplex_list.png` })
  await list.locator('[data-duty-row]', { hasText: '常委会组成人员联系代表座谈会' }).click()

  const detail = pageLayer(page, '/duplex_form')
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('活动详情')
  await expect(detail.locator('[data-info-row]').nth(1)).toContainText('张明华、李秀兰、周国平')
  await expect(detail.locator('[data-info-row]').nth(2)).toContainText('2025-02-10 至 2025-02-10')
  await page.screenshot({ path: `${screens}/duplex_form.png` })
  await detail.locator('[data-action="floating"]').click()

  const form = pageLayer(page, '/AddDuplexSuggestion')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('添加互动建议')
  await choose(form, 'category', '农业农村')
  await form.locator('[data-field="contactus"] input').fill('13907310001')
  await form.locator('[data-field="address"] textarea').fill('城关镇幸福社区')
  await form.locator('[data-field="editor"] textarea').fill(content)
  // The wait is started before the click and awaited after it, since the chooser event could
  // otherwise fire with nobody listening.
  const chooser = page.waitForEvent('filechooser')
  await form.getByLabel('添加图片').click()
  await (await chooser).setFiles([{ name: 'scene.png', mimeType: 'image/png', buffer: png }])
  await page.locator('[data-explanation-card]').click()
  // The submit below must wait for this: the photo's upload has to be done for the detail to show
  // one image later.
  await expect(form.locator('[data-status="done"]')).toHaveCount(1, { timeout: 20_000 })
  await page.screenshot({ path: `${screens}/add_suggestion.png` })
  await form.locator('[data-action="submit"]').click()
  await expect(pageLayer(page, '/AddDuplexSuggestion')).toHaveCount(0)

  // A locator is resolved afresh at each use, so `detail` works again now that the form's layer
  // has gone.
  await detail.locator('.app-bar-action', { hasText: '建议列表' }).click()
  const suggestions = pageLayer(page, '/DuplexSuggestionList')
  await expect(suggestions.locator('.van-nav-bar__title')).toHaveText('互动建议列表')
  const row = suggestions.locator('[data-duty-row]', { hasText: content })
  await expect(row.locator('[data-duty-tags]')).toContainText('待审核')
  await expect(row.locator('[data-duty-tags]')).toContainText('农业农村')
  await page.screenshot({ path: `${screens}/suggestion_list.png` })
  await row.click()
  const shown = pageLayer(page, '/DuplexSuggestionForm')
  await expect(shown.locator('.van-nav-bar__title')).toHaveText('互动建议详情')
  await expect(shown.locator('[data-suggestion-info]')).toContainText(content)
  await expect(shown.locator('[data-suggestion-info] img')).toHaveCount(1)
  // Checked after the text and the image have appeared, so the missing button belongs to a loaded
  // detail.
  await expect(shown.locator('[data-action="review"]')).toHaveCount(0)
})

test('the reviewer returns it with a reason from the workbench, and its detail shows the review', async ({ page, request }) => {
  const workbench = await openWorkbench(page, request, 'reviewer')
  await workbench.locator('[data-tile="建议审核"]').click()
  const list = pageLayer(page, '/DuplexSuggestionList')
  await expect(list.locator('[data-action="add"]')).toHaveCount(0)
  await list.locator('[data-duty-row]', { hasText: content }).click()
  const detail = pageLayer(page, '/DuplexSuggestionForm')
  await expect(detail.locator('[data-block="审核状态"]')).toContainText('待审核')
  await detail.locator('[data-action="review"]').click()

  const review = page.locator('[data-full-page="建议审核"]')
  await expect(review).toBeVisible()
  // Submitted with no opinion chosen on purpose: the toast must appear and the review must stay
  // open to be filled in below.
  await review.locator('[data-action="submit-review"]').click()
  await expect(page.locator('.van-toast', { hasText: '请选择审查意见' })).toBeVisible()
  await choose(review, 'status', '退回')
  await review.locator('[data-field="reason"] textarea').fill('请补充站点的具体位置')
  await page.screenshot({ path: `${screens}/review.png` })
  await review.locator('[data-action="submit-review"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要退回此建议吗？')
  await page.screenshot({ path: `${screens}/review_confirm.png` })
  await dialog.getByRole('button', { name: '退回' }).click()
  // The review page closes onto the same detail layer, which must show the new status without
  // being reopened.
  await expect(review).toHaveCount(0)
  await expect(detail.locator('[data-block="审核状态"]')).toContainText('已退回')
  await expect(detail.locator('[data-block="审核时间"]')).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  await expect(detail.locator('[data-suggestion-info]')).toContainText('请补充站点的具体位置')
  await page.screenshot({ path: `${screens}/reviewed.png` })
})

test('a review sent straight to the stand-in by a deputy is refused', async ({ request }) => {
  const { token } = await testSession(request, 'deputy')
  const answer = await request.get('/index.php/admin/duplexsuggestion/review?id=1&status=1&reason=', { headers: { Batoken: token } })
  // The refusal is read from the `code` in the JSON body; the HTTP status is not looked at.
  expect(((await answer.json()) as { code: number }).code).toBe(401)
})
