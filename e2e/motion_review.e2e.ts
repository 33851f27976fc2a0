/*
 * Takes seeded motions through review as two different accounts. The first test follows motion 22
 * through a full round of return, resubmission and approval, with the group's page left open while
 * a second browser context acts as the deputy. The second shows that the page a tapped row opens
 * depends on where the motion waits, and ends by converting motion 66. Both watch the list after
 * each decision, and the first also reads the status sent with each tab change.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, signIn, test } from './fixtures'
import { journeyScreens } from './advise_journeys'

// The motion review against the stand-in's seed: the motion group (unit 31, account motiongroup) decides
// what waits at it; the presidium (unit 29) reads it. The deputy resubmits in the editor, in a browser of
// their own.

const shot = journeyScreens('motion-review-screens')

test.beforeEach(async ({ request }) => {
  // Both tests decide seeded motions for good, 22 in one and 66 in the other, and the second needs
  // 22 still waiting, so each starts from a fresh seed.
  await resetServer(request)
})

const row = (list: Locator, id: number) => list.locator(`[data-advise-id="${id}"]`)

/** The status the review list asks for when `act` changes its tab. */
async function statusSent(page: Page, act: () => Promise<unknown>): Promise<string | null> {
  // The action comes as a function so that it starts only after the listener is in place; a
  // promise already running could send its request too early to be seen. The result is null when
  // the address has no status.
  const [request] = await Promise.all([page.waitForRequest((r) => r.url().includes('/admin/advise/scheme_list')), act()])
  return new URL(request.url()).searchParams.get('status')
}

test('the motion group returns a waiting motion with a reason, and passes it once it is resubmitted', async ({ page, request, browser, baseURL }) => {
  await signIn(page, request, 'motiongroup')
  await openRoute(page, '/initial')
  const shell = pageLayer(page, '/initial')
  await shell.locator('[data-tab="1"]').click()
  await shell.locator('[data-tile="议案审核"]').click()
  const list = pageLayer(page, '/motion_verify')
  const rows = list.locator('[data-list="scheme"]')
  await expect(list.locator('.page-frame__bar')).toContainText('代表议案')
  await expect(row(rows, 22).locator('[data-stage-line]')).toHaveText('当前进度：大会议案组审核')
  await shot(page, 'waiting')

  await row(rows, 22).locator('.advise-row__card').click()
  const review = pageLayer(page, '/motion_approval')
  await expect(review.getByRole('tab')).toHaveText(['议案详情', '审核'])
  await expect(review.locator('[data-red-subtitle]')).toHaveText('关于审议县城市容和环境卫生管理办法的议案')
  await review.getByRole('tab', { name: '审核' }).click()
  // Submitting with no opinion chosen must stop at a toast; the confirmation dialog comes only
  // once the form is complete.
  await review.locator('[data-button="submit"]').click()
  await expect(page.locator('.van-toast').filter({ hasText: '请选择审查意见' })).toBeVisible()
  await review.locator('[data-field="forms_check"]').click()
  const picker = review.locator('.van-picker')
  await expect(picker.locator('.van-picker__title')).toHaveText('选择审查意见')
  // The pattern is anchored at both ends because a plain text filter matches substrings and could
  // pick another option that contains the same word.
  await picker.locator('.van-picker-column__item').filter({ hasText: /^退回$/ }).click()
  await picker.locator('.van-picker__confirm').click()
  await review.locator('[data-field="reason"] textarea').fill('请补充县城市容管理现状的调查数据。')
  await shot(page, 'return')
  await review.locator('[data-button="submit"]').click()
  await expect(page.locator('.van-dialog')).toContainText('确定要提交审核吗？')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast').filter({ hasText: '已退回' })).toBeVisible()
  await expect(review).toHaveCount(0)
  // The row leaves the waiting list once the review page closes, with no reload by the test.
  await expect(row(rows, 22)).toHaveCount(0)

  // Each tab has its own status value: "3" for returned here, "1" for waiting and "2" for passed
  // further down.
  expect(await statusSent(page, () => list.getByRole('tab', { name: '已退回' }).click())).toBe('3')
  await expect(row(rows, 22).locator('[data-stage-line]')).toHaveText('当前进度：大会议案组已退回')
  await shot(page, 'returned')

  // The deputy reads the reason in the editor and resubmits under the same id.
  const deputyContext = await browser.newContext({ baseURL })
  const deputy = await deputyContext.newPage()
  // The new context has its own storage, so signing in as the deputy leaves the motion group's
  // session on the first page untouched.
  await signIn(deputy, request, 'deputy')
  await openRoute(deputy, '/motion_edit', { id: '22' })
  const edit = pageLayer(deputy, '/motion_edit')
  await expect(edit.locator('[data-return-reason]')).toHaveText('请补充县城市容管理现状的调查数据。')
  // Nothing is edited before resubmitting: a returned motion can go back unchanged.
  await edit.locator('[data-action="primary"]').click()
  await deputy.locator('.van-dialog__confirm').click()
  await expect(deputy.locator('.van-toast').filter({ hasText: '提交成功' })).toBeVisible()
  await deputyContext.close()

  // The list still shows the returned motions from before the deputy acted; changing the tab sends
  // a new request, which brings motion 22 back as waiting.
  expect(await statusSent(page, () => list.getByRole('tab', { name: '待审核' }).click())).toBe('1')
  await row(rows, 22).locator('.advise-row__card').click()
  await review.getByRole('tab', { name: '审核' }).click()
  await review.locator('[data-field="forms_check"]').click()
  await picker.locator('.van-picker-column__item').filter({ hasText: /^通过$/ }).click()
  await picker.locator('.van-picker__confirm').click()
  // The reason belongs to a return only, so choosing "通过" takes the field away.
  await expect(review.locator('[data-field="reason"]')).toHaveCount(0)
  await review.locator('[data-button="submit"]').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast').filter({ hasText: '审核成功' })).toBeVisible()
  await expect(review).toHaveCount(0)
  expect(await statusSent(page, () => list.getByRole('tab', { name: '已通过' }).click())).toBe('2')
  await expect(row(rows, 22).locator('[data-stage-line]')).toHaveText('当前进度：已通过')
  await shot(page, 'passed')
})

test('the presidium reads what waits at the motion group and decides what waits at it', async ({ page, request }) => {
  await signIn(page, request, 'presidium')
  await openRoute(page, '/motion_verify')
  const list = pageLayer(page, '/motion_verify')
  const rows = list.locator('[data-list="scheme"]')
  // Motion 22 waits at another unit, so the same tap that opened the review page for the motion
  // group opens the plain text for the presidium.
  await row(rows, 22).locator('.advise-row__card').click()
  const content = pageLayer(page, '/motion_content')
  await expect(content.locator('.page-frame__bar')).toContainText('议案原文')
  await expect(content.locator('[data-red-subtitle]')).toHaveText('关于审议县城市容和环境卫生管理办法的议案')
  await page.goBack()
  // The next row opens the same route, so the old layer has to be gone first or the locator could
  // still find the previous motion's title.
  await expect(content).toHaveCount(0)
  // Without a reviewing unit: the full text too.
  await row(rows, 67).locator('.advise-row__card').click()
  await expect(content.locator('[data-red-subtitle]')).toHaveText('关于设立青石乡农产品冷链物流中心的议案')
  await page.goBack()
  await expect(content).toHaveCount(0)

  // This one waits at the presidium itself, so the row leads to the review page, which here also
  // offers the conversion.
  await row(rows, 66).locator('.advise-row__card').click()
  const review = pageLayer(page, '/motion_approval')
  await review.getByRole('tab', { name: '审核' }).click()
  await expect(review.locator('[data-button="to-advise"]')).toHaveText('转为代表建议')
  await shot(page, 'review-tab')

  // The presidium turns it into a suggestion: the conversion page and the review page close.
  await review.locator('[data-button="to-advise"]').click()
  const conversion = pageLayer(page, '/MotionToAdvise')
  await conversion.locator('[data-action="convert"]').click()
  await expect(page.locator('.van-dialog').getByText('确定要将[关于加快老旧小区加装电梯的议案]转为代表建议吗？')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast').filter({ hasText: '转为建议成功' })).toBeVisible()
  await expect(conversion).toHaveCount(0)
  await expect(review).toHaveCount(0)
  // One confirmation closes two pages and refreshes the list beneath them, where the converted
  // motion no longer waits.
  await expect(row(rows, 66)).toHaveCount(0)
})
