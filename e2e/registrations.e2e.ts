/*
 * Follows an office account through the voter registrations, from the workbench entry to the list,
 * its filters, one review and one deletion, then checks that a deputy is shown no data. The office
 * test is a single journey in which each stage needs the one before: the filters must be cleared
 * before records 7 and 13 are opened, and the list must be back on screen before the deletion.
 * Counts and ids are written out as fixed numbers, so the server has to hold the records they
 * describe.
 */
import type { Page } from '@playwright/test'
import { expect, openRoute, pageLayer, signIn, test } from './fixtures'
import { enter, journey } from './journey'

// Voter registrations as the office keeps them, with pictures under test-results/registrations-screens/.

const shot = journey('registrations-screens')

/** Picks `text` in the option picker on screen and confirms. */
async function pickOption(page: Page, text: string): Promise<void> {
  // Limited to a visible popup, so a picker that is closed but still in the DOM is not matched.
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

test('office: search and filters, a review refused with its reason, a deletion', async ({ page, request }) => {
  await enter(page, request, 'office')
  expect(await openRoute(page, '/initial')).toBe('/initial')
  const shell = pageLayer(page, '/initial')
  await shell.locator('[data-tab="1"]').click()
  // The exact match inside the section keeps out other labels that merely contain 选民登记.
  await shell.locator('[data-tab-page="1"] [data-section="选民登记"] .workbench-tab__grid').getByText('选民登记', { exact: true }).click()

  const list = pageLayer(page, '/registrations_list')
  const rows = list.locator('[data-registration-id]')
  await expect(rows).toHaveCount(10)
  await expect(list.locator('[data-registration-id="11"] [data-review-tag]')).toHaveText('未知')
  // A record without a precinct has no such element at all, rather than an empty one.
  await expect(list.locator('[data-registration-id="10"] [data-precinct]')).toHaveCount(0)
  await expect(list.locator('[data-registration-id="9"]')).toContainText('性别：女')
  await shot(page, 'list')

  await list.locator('.search-bar-widget input').fill('张')
  await expect(rows).toHaveCount(3)
  await list.locator('[data-action="filters"]').click()
  // The search word counts as a filter: it alone gives 1, and status and precinct bring the badge
  // to 3, while the rows go from 10 to 3, 2 and 1.
  await expect(list.locator('[data-filter-count]')).toHaveText('1')
  await list.locator('[data-action="status-filter"]').click()
  await pickOption(page, '未登记')
  await expect(rows).toHaveCount(2)
  await list.locator('[data-action="precinct-filter"]').click()
  const sheet = page.locator('[data-precinct-sheet]')
  await sheet.locator('[data-town]').first().click()
  await expect(sheet.locator('[data-precinct]')).toHaveCount(2)
  await shot(page, 'precinct-sheet')
  await sheet.locator('[data-precinct]', { hasText: '东街社区选区' }).click()
  await expect(sheet).toBeHidden()
  await expect(list.locator('[data-filter-count]')).toHaveText('3')
  await expect(list.locator('[data-action="precinct-filter"]')).toContainText('选区：东街社区选区')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('张建国')
  await shot(page, 'filtered')

  // Clearing covers the search word as well as the pickers, and the badge is removed instead of
  // showing 0.
  await list.locator('[data-action="clear-filters"]').click()
  await expect(list.locator('[data-filter-count]')).toHaveCount(0)
  await expect(list.locator('.search-bar-widget input')).toHaveValue('')
  await expect(list.locator('[data-action="status-filter"]')).toContainText('状态：全部')
  await expect(rows).toHaveCount(10)

  await list.locator('[data-registration-id="7"]').click()
  const detail = pageLayer(page, '/registrations_detail')
  await expect(detail.locator('[data-row="审核状态"]')).toContainText('审核中')
  await expect(detail.locator('[data-row="所属选区"]')).toContainText('上坪村选区')
  await expect(detail.locator('[data-row="拒绝原因"]')).toHaveCount(0)
  await expect(detail.locator('[data-row="审核时间"]')).toContainText('暂无')
  await shot(page, 'detail')

  await detail.locator('[data-action="verify"]').click()
  const verify = pageLayer(page, '/registrations_verify')
  // Saving without a status must be refused with the page left open, since the next steps go on
  // filling it in.
  await verify.locator('[data-action="save"]').click()
  await expect(page.getByText('请选择审核状态')).toBeVisible()
  await verify.locator('[data-field="forms_shstatus"]').click()
  await pickOption(page, '审核拒绝')
  await verify.locator('[data-field="reason"] textarea').fill('户籍地址与居住地址均无法核实，请补充材料')
  await shot(page, 'verify')
  await verify.locator('[data-action="save"]').click()
  await expect(verify).toBeHidden()
  // The detail page was opened before the review and is not reopened here, so it has to refresh
  // itself to show the new status and reason.
  await expect(detail.locator('[data-row="审核状态"]')).toContainText('审核拒绝')
  await expect(detail.locator('[data-row="拒绝原因"]')).toContainText('户籍地址与居住地址均无法核实，请补充材料')
  await shot(page, 'detail-refused')

  // The review page has already closed itself, so one step back leads from the detail page to the
  // list.
  await page.goBack()
  await expect(list).toBeVisible()
  await list.locator('[data-registration-id="13"]').click({ button: 'right' })
  await page.locator('.van-action-sheet__item', { hasText: '删除' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要删除此数据吗？')
  await dialog.getByRole('button', { name: '删除' }).click()
  await expect(list.locator('[data-registration-id="13"]')).toHaveCount(0)
  // With 13 deleted, 12 leads the list, so the remaining rows have kept their order.
  await expect(rows.first()).toHaveAttribute('data-registration-id', '12')
})

test('a deputy has no right to the registrations', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  // The route itself is reached without a redirect; the refusal is a text on the page, which is
  // why both are checked.
  expect(await openRoute(page, '/registrations_list')).toBe('/registrations_list')
  await expect(pageLayer(page, '/registrations_list').getByText('暂无权限')).toBeVisible()
})
