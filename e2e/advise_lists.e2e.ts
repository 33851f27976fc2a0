/*
 * Drives the suggestion list at "/advise" and the edit page above it through a browser, checking
 * what the user sees after each step. Every test starts from a reset server and a signed-in
 * deputy, picks a year, then follows particular records by their id. Opening a card brings up the
 * edit layer; when that closes, the test carries on in the same list with the filters it had set.
 * Locators are looked up afresh on each use, so `layer`, `own` and `edit` stay usable after rows
 * reload or the edit page is opened a second time.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, scrollToEnd, signIn, test, type AppWindow } from './fixtures'
import { journeyScreens, pickFilter, row } from './advise_journeys'

// The suggestion lists and the edit page against the stand-in's seed (deputy 李秀兰's records of 2025:
// each test first picks that year).

const shot = journeyScreens('advise-lists-screens')

test.beforeEach(async ({ page, request }) => {
  // Each journey changes records: it starts from the seed.
  await resetServer(request)
  await signIn(page, request, 'deputy')
})


/** The filter sheet's keyword, confirmed. */
async function search(page: Page, layer: Locator, keyword: string): Promise<void> {
  // The button belongs to the list's layer, while the sheet is looked up from the whole page. Only
  // the keyword is replaced; the sheet's other choices stay as they were. Nothing here waits for
  // the new rows, so callers follow up with an assertion that retries.
  await layer.locator('[data-action="filter"]').click()
  const sheet = page.locator('[data-filter-sheet]')
  await expect(sheet).toBeVisible()
  await sheet.locator('[data-filter-keyword] input').fill(keyword)
  await sheet.locator('[data-action="confirm-filter"]').click()
  await expect(sheet).toBeHidden()
}

test('a returned suggestion shows its reason, is resubmitted under its id and waits for review', async ({ page }) => {
  await openRoute(page, '/advise')
  const layer = pageLayer(page, '/advise')
  await expect(layer.locator('[data-filter="year"]')).toHaveText('本年度')
  await pickFilter(layer, 'year', '2025')
  const own = layer.locator('[data-list="own"]')
  await expect(own.locator('[data-advise-id]').first()).toBeVisible()
  await shot(page, 'own-list')
  await pickFilter(layer, 'status', '已拒绝')
  await expect(row(own, 4).locator('[data-stage-line]')).toHaveText('当前进度：代表团已退回')

  await row(own, 4).locator('.advise-row__card').click()
  const edit = pageLayer(page, '/advise_edit')
  await expect(edit.locator('[data-return-reason]')).toHaveText('建议内容过于笼统，请补充具体路段和停车缺口数据后重新提交。')
  await expect(edit.locator('[data-action="primary"]')).toHaveText('提交审核')
  // A closed-period suggestion still lists its meeting row on the edit page.
  await expect(edit.locator('[data-field="forms_type"]')).toContainText('闭会期间')
  await expect(edit.locator('[data-field="meeting"]')).toBeVisible()
  await shot(page, 'edit-returned')
  // The changed title lets the later check in the list tell a saved edit from a mere change of
  // status.
  await edit.locator('[data-input="suggested_title"] textarea').fill('关于城区东片增设停车位的建议（补充路段数据）')
  await edit.locator('[data-action="primary"]').click()
  // For a returned suggestion the primary button submits, and a dialog has to be confirmed first.
  // On a draft the same button saves at once and submitting has its own button.
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast').filter({ hasText: '提交成功' })).toBeVisible()
  await expect(pageLayer(page, '/advise_edit')).toHaveCount(0)

  // The list is still filtered by "已拒绝", so the resubmitted record has to drop out of it.
  await expect(row(own, 4)).toHaveCount(0)
  await pickFilter(layer, 'status', '待审核')
  await expect(layer.locator('[data-filter="status"]')).toHaveText('待审核')
  // Rows load ten at a time, so the keyword brings the record into the loaded part without
  // scrolling.
  await search(page, layer, '停车位')
  await expect(row(own, 4)).toContainText('关于城区东片增设停车位的建议（补充路段数据）')
  await expect(row(own, 4).locator('[data-stage-line]')).toHaveText('当前进度：代表团审核')
})

test('a keyword typed in the filter sheet and closed with ✕ filters nothing: scrolling on shows every suggestion of the year', async ({ page }) => {
  await openRoute(page, '/advise')
  const layer = pageLayer(page, '/advise')
  await expect(layer.locator('[data-filter="year"]')).toHaveText('本年度')
  // Listening starts before the year is picked, otherwise the response could arrive unnoticed and
  // the wait would time out. The "2025" condition singles out the request for the chosen year.
  const firstPage = page.waitForResponse((r) => r.url().includes('/admin/Advise/index?') && r.url().includes('2025'))
  await pickFilter(layer, 'year', '2025')
  const { total } = ((await (await firstPage).json()) as { data: { total: number } }).data
  // With ten suggestions or fewer the first load would already hold them all, and scrolling would
  // prove nothing.
  expect(total).toBeGreaterThan(10)
  const own = layer.locator('[data-list="own"] .lazy-listview')
  await expect(own).toHaveAttribute('data-count', '10')
  await layer.locator('[data-action="filter"]').click()
  const sheet = page.locator('[data-filter-sheet]')
  await sheet.locator('[data-filter-keyword] input').fill('停车')
  // Closing must discard the typed keyword. If it leaked into the next load, the count would stop
  // short: with a total of 14, the ten rows already shown would be joined only by those of the
  // other four that match.
  await sheet.locator('.van-popup__close-icon').click()
  await expect(sheet).toBeHidden()
  await scrollToEnd(own)
  await expect(own).toHaveAttribute('data-count', String(total))
})

test('a draft is saved and then submitted from the edit page', async ({ page }) => {
  await openRoute(page, '/advise')
  const layer = pageLayer(page, '/advise')
  await expect(layer.locator('[data-filter="year"]')).toHaveText('本年度')
  await pickFilter(layer, 'year', '2025')
  const own = layer.locator('[data-list="own"]')
  await pickFilter(layer, 'draft', '草稿')
  await row(own, 1).locator('.advise-row__card').click()
  const edit = pageLayer(page, '/advise_edit')
  await expect(edit.locator('[data-action="verify"]')).toBeVisible()
  await edit.locator('[data-input="telephone"] input').fill('13047001001')
  await edit.locator('[data-action="primary"]').click()
  await expect(page.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible()
  await expect(pageLayer(page, '/advise_edit')).toHaveCount(0)

  // Opening the card again shows that the telephone number was stored, not just left in the form.
  await row(own, 1).locator('.advise-row__card').click()
  await expect(edit.locator('[data-input="telephone"] input')).toHaveValue('13047001001')
  await edit.locator('[data-action="verify"]').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast').filter({ hasText: '提交成功' })).toBeVisible()
  // No longer a draft: among the submitted ones, waiting at the delegation.
  await expect(row(own, 1)).toHaveCount(0)
  await pickFilter(layer, 'draft', '非草稿')
  await search(page, layer, '雨污分流')
  await expect(row(own, 1).locator('[data-stage-line]')).toHaveText('当前进度：代表团审核')
})

test('a delete the server refuses says so; the filter sheet and the year narrow the list', async ({ page }) => {
  // Only the delete call is answered here; other requests still reach the server. The refusal is
  // carried by `code: 0` in the body, as the HTTP status stays 200.
  await page.route('**/admin/advise/del*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '该建议已进入审核，不能删除', time: 0, data: null }) }),
  )
  await openRoute(page, '/advise')
  const layer = pageLayer(page, '/advise')
  await expect(layer.locator('[data-filter="year"]')).toHaveText('本年度')
  // The year button offers the years only; "全部" is the sheet's chip.
  await layer.locator('[data-filter="year"]').click()
  const years = layer.locator('.van-picker .van-picker-column__item')
  // The expected year comes from the test process's clock, so it has to agree with the year the
  // app works with.
  await expect(years.first()).toHaveText(String(new Date().getFullYear()))
  await expect(years.filter({ hasText: '全部' })).toHaveCount(0)
  // Cancelling leaves the year filter unchanged, so the next step picks from a closed picker.
  await layer.locator('.van-picker__cancel').click()
  await pickFilter(layer, 'year', '2025')
  const own = layer.locator('[data-list="own"]')
  await search(page, layer, '文化路')
  await expect(row(own, 2)).toBeVisible()

  // The author's long press (a right click is the browser's long press) offers the menu.
  await row(own, 2).locator('.advise-row__card').click({ button: 'right' })
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toBeVisible()
  await shot(page, 'long-press-menu')
  // Back closes the menu, not the page.
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(pageLayer(page, '/advise')).toBeVisible()
  await row(own, 2).locator('.advise-row__card').click({ button: 'right' })
  await expect(sheet).toBeVisible()
  // The exact match keeps longer texts that merely contain "删除" from being tapped.
  await sheet.getByText('删除', { exact: true }).click()
  await expect(page.locator('.van-dialog')).toContainText('确定要删除吗？')
  // "取消" outlined, "删除" filled in the danger colour.
  await expect(page.locator('.van-dialog__confirm')).toHaveCSS('background-color', 'rgb(238, 10, 36)')
  // Colours are compared as computed values, hence the rgb() form: the danger colour #ee0a24 reads
  // as 238, 10, 36.
  await expect(page.locator('.van-dialog__confirm')).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(page.locator('.van-dialog__cancel')).toHaveCSS('border-top-style', 'solid')
  await expect(page.locator('.van-dialog__cancel')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast').filter({ hasText: '该建议已进入审核，不能删除' })).toBeVisible()
  await expect(row(own, 2)).toBeVisible()

  // The sheet: drafts only, whatever the keyword was.
  await layer.locator('[data-action="filter"]').click()
  const filter = page.locator('[data-filter-sheet]')
  await expect(filter).toBeVisible()
  // The keyword "文化路" from the earlier search still applies and would narrow the drafts too, so it
  // is emptied first.
  await filter.locator('[data-filter-keyword] input').fill('')
  // The pattern is anchored because a plain text filter for "草稿" would also match "非草稿".
  await filter.locator('.search-chip').filter({ hasText: /^草稿$/ }).click()
  await shot(page, 'filter-sheet')
  await filter.locator('[data-action="confirm-filter"]').click()
  await expect(own.locator('[data-advise-id]')).toHaveCount(1)
  await expect(row(own, 1)).toBeVisible()

  // Every draft state and an earlier year: the suggestion concluded in 2024.
  await pickFilter(layer, 'draft', '全部建议')
  await pickFilter(layer, 'year', '2024')
  await expect(layer.locator('[data-filter="year"]')).toHaveText('2024')
  await expect(row(own, 13)).toBeVisible()
  // This reads the rows once, without retrying, so it relies on the wait for row 13 just before.
  // That wait also keeps the array from being empty, for which `every` would return true.
  const shown = await own.locator('[data-advise-id]').evaluateAll((rows) => rows.map((r) => r.textContent ?? ''))
  expect(shown.every((text) => text.includes('2024-'))).toBe(true)

  // The all tab: every submitted suggestion of the year; another's title-only one says so.
  await layer.locator('.van-tab').filter({ hasText: '所有建议' }).click()
  // The draft filter belongs to the own list only; its absence shows that the tab has switched.
  await expect(layer.locator('[data-filter="draft"]')).toHaveCount(0)
  const all = layer.locator('[data-list="all"]')
  await expect(all.locator('[data-advise-id]').first()).toBeVisible()
  await shot(page, 'all-list')
  // The app's own navigation state is checked as well: the menu, the dialog and the step back must
  // have left the list as the current page.
  expect(await page.evaluate(() => (window as AppWindow).__app!.Nav.current)).toBe('/advise')
})
