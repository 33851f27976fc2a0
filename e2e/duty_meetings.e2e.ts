import type { Locator, Page } from '@playwright/test'
import { expect, navigate, openRoute, pageLayer, resetServer, signIn, test } from './fixtures'

// The meeting and activity kinds of the duty log: standing-committee attendance with its form, the
// cross-kind list and the departments' report; invited attendance, recess activities and public
// welfare with their forms; study and training with the cloud classroom, and inspections' sign-up.

const screens = 'test-results/duty-meetings-screens'

test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

/** A 1 × 1 PNG (decoders stop at its end). */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
})

/** Picks files for the picture field of `layer` and waits until every tile has uploaded. */
async function addPictures(page: Page, layer: Locator, names: string[]): Promise<void> {
  const field = layer.locator('[data-upload-field="image"]')
  const before = await field.locator('.upload-tile').count()
  const chooser = page.waitForEvent('filechooser')
  await field.getByLabel('添加图片').click()
  await (await chooser).setFiles(names.map(png))
  const card = page.locator('[data-explanation-card]')
  if (await card.isVisible().catch(() => false)) await card.click()
  await expect(field.locator('.upload-tile[data-status="done"]')).toHaveCount(before + names.length)
}

/** Chooses `label` in the option row `key`. */
async function choose(page: Page, layer: Locator, key: string, label: string): Promise<void> {
  await layer.locator(`[data-field="forms_${key}"]`).click()
  await page.locator('.van-picker-column__item:visible', { hasText: label }).first().click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(layer.locator(`[data-field="forms_${key}"]`)).toContainText(label)
}

test('standing-committee meetings: list with counters, details by attendance, a new record with pictures kept on edit', async ({ page, request }) => {
  const { token } = await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/attendance_list')).toBe('/attendance_list')
  const list = pageLayer(page, '/attendance_list')
  await expect(list.locator('[data-duty-counters]')).toContainText(/共出席 \d+ 次会议 积分：\d+ 分/)
  await expect(list.locator('[data-duty-heading]')).toHaveText('列席常委会记录')
  await expect(list.locator('[data-duty-row]').first()).toBeVisible()
  await page.screenshot({ path: `${screens}/attendance_list.png` })

  for (const [id, image] of [['1', 'canjia'], ['3', 'canjia'], ['5', 'weicanjia']]) {
    await openRoute(page, '/attendance_form', { id, title: '列席常委会' })
    const detail = pageLayer(page, '/attendance_form')
    await expect(detail.locator(`[data-status-image="${image}"] img`)).toBeVisible()
    await expect(detail.locator('[data-block="届数"]')).toContainText('第十八届')
    if (id === '1') await page.screenshot({ path: `${screens}/attendance_form.png` })
  }

  await openRoute(page, '/attendance_list')
  await navigate(page, '/add_attendance')
  const form = pageLayer(page, '/add_attendance')
  await form.locator('[data-field="title"] textarea').fill('县人大常委会第三十四次会议')
  await addPictures(page, form, ['meeting-a.png', 'meeting-b.png'])
  await form.locator('[data-field="address"] textarea').fill('县人大常委会第二会议室')
  await choose(page, form, 'sessions_num', '第十八届')
  await choose(page, form, 'number', '第二次会议')
  await page.screenshot({ path: `${screens}/add_attendance.png` })
  await form.getByRole('button', { name: '保存' }).click()
  await expect(pageLayer(page, '/add_attendance')).toHaveCount(0)

  await openRoute(page, '/attendance_list')
  const row = list.locator('[data-duty-row]').filter({ hasText: '县人大常委会第三十四次会议' })
  await expect(row).toBeVisible()
  const answer = await request.get(`/index.php/admin/Attendance/mobileList?page=1&quickSearch=${encodeURIComponent('第三十四次')}`, { headers: { Batoken: token } })
  const id = ((await answer.json()) as { data: { list: { data: Array<{ id: number }> } } }).data.list.data[0].id
  await navigate(page, '/add_attendance', { arguments: id })
  const edit = pageLayer(page, '/add_attendance')
  await expect(edit.locator('[data-upload-field="image"] .upload-tile[data-status="done"]')).toHaveCount(2)
  await expect(edit.locator('[data-field="forms_number"]')).toContainText('第二次会议')
})

test('the cross-kind list narrows speeches to the deputy\'s own and a row opens the speech', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  await openRoute(page, '/duty_regist_list', { title: '审议发言' })
  const list = pageLayer(page, '/duty_regist_list')
  await expect(list.locator('.van-nav-bar__title')).toHaveText('审议发言')
  const rows = list.locator('[data-record-id]')
  await expect(rows.first()).toBeVisible()
  await list.locator('[data-action="mine"]').click()
  await expect(list.locator('[data-checked="true"]')).toBeVisible()
  await expect(rows.first()).toBeVisible()
  await expect(rows.filter({ hasNotText: '个人' })).toHaveCount(0)
  await page.screenshot({ path: `${screens}/duty_regist_list.png` })
  await rows.first().click()
  await expect(pageLayer(page, '/consideration_form')).toBeVisible()
  await expect(pageLayer(page, '/consideration_form').locator('.van-nav-bar__title')).toHaveText('审议发言')

  await openRoute(page, '/duty_regist_list', { title: '两个联系活动' })
  await expect(list.getByText('暂无数据')).toBeVisible()
  await list.locator('.van-tab').nth(1).click()
  await list.locator('[data-action="report"]').click()
  await expect(page.locator('.van-dialog').getByText('请选择报告模板')).toBeVisible()
  await page.screenshot({ path: `${screens}/duty_regist_report.png` })
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.van-dialog')).toBeHidden()
})

test('the departments\' report shows one sentence per department', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  await openRoute(page, '/GovernmentReport')
  const report = pageLayer(page, '/GovernmentReport')
  await expect(report.locator('[data-report-card]').filter({ hasText: '县发展和改革局' })).toContainText('被要求列席6次，参加5次，发言3次，请假0次，无故缺席0次，委托他人1次。')
  await expect(report.locator('[data-report-card]').filter({ hasText: '县农业农村局' })).toContainText('被要求列席0次，参加0次')
  await page.screenshot({ path: `${screens}/government_report.png` })
})
