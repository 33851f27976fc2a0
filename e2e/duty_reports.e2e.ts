/*
 * Walks a signed-in deputy from the duty page to a meeting, files a report there with a PDF and
 * text, and then looks for that report in the list of documents. The second test asks for a
 * document by id, over HTTP and through its page, and expects nothing back. Both run against
 * server data reset once beforehand, so the opening counts (three rows, 0 meetings, 0 points) hold
 * only while nothing has been filed before them.
 */
import type { Locator } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, signIn, test, testSession } from './fixtures'

// Duty reports to the constituency: a deputy's meetings with the voters' evaluation, a report filed
// with a file and text, and the duty-report document it becomes.

const screens = 'test-results/duty-reports-screens'
/**
 * Typed into the form and later used to pick the document's row, so no other row may contain this
 * text.
 */
const report = '本人本年度提出建议六件，走访选民三十余次'

test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

// The tests run in order in one worker, and a failure skips those after it.
test.describe.configure({ mode: 'serial' })

/**
 * Picks an option in one of the form's popup pickers. Confirming closes the popup, and the final
 * wait on the field's own text keeps the caller from going on before the choice has been applied.
 */
async function choose(layer: Locator, key: string, option: string): Promise<void> {
  await layer.locator(`[data-field="forms_${key}"] .inkwell`).click()
  // Limited to the visible popup, because one that has been closed can stay in the page hidden.
  const popup = layer.locator('.van-popup:visible')
  await popup.getByText(option, { exact: true }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(layer.locator(`[data-field="forms_${key}"]`)).toContainText(option)
}

test('a deputy files a report for a meeting and finds it as a document', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/duty_regist')).toBe('/duty_regist')
  await pageLayer(page, '/duty_regist').locator('[data-tile="选区述职"]').click()
  const list = pageLayer(page, '/constituency_list')
  await expect(list.locator('[data-duty-counters]')).toContainText('共参加 0 次 积分：0 分')
  await expect(list.locator('[data-duty-row]')).toHaveCount(3)
  await expect(list.locator('[data-duty-row]').first()).toContainText('述职地点：')
  await page.screenshot({ path: `${screens}/constituency_list.png` })

  // A meeting with its QR picture and the statistics of its own votes.
  await list.locator('[data-duty-row]', { hasText: '城关镇第一选区' }).click()
  const meeting = pageLayer(page, '/constituency_form')
  await expect(meeting.locator('[data-qr]')).toContainText('选民代表评测')
  // The \s* lets the numbers and their labels sit in separate elements: 6, 4 and 1 votes, in this
  // order.
  await expect(meeting.locator('[data-statistics]')).toHaveText(/6\s*优秀\s*4\s*称职\s*1\s*不称职/)
  await expect(meeting.locator('[data-block="活动状态"]')).toContainText('已结束')
  await page.screenshot({ path: `${screens}/constituency_form.png` })
  await page.goBack()
  // The next meeting opens on the same route, so the first layer has to be gone before that
  // route's locator is used again.
  await expect(meeting).toHaveCount(0)

  // A meeting without a report: the report goes in with a file and text.
  const second = list.locator('[data-duty-row]').filter({ has: page.locator('text=述职地点') }).nth(1)
  await second.click()
  const detail = pageLayer(page, '/constituency_form')
  await expect(detail.locator('[data-action="floating"]')).toHaveText('添加述职报告')
  await expect(detail.locator('[data-qr]')).toHaveCount(0)
  await detail.locator('[data-action="floating"]').click()
  const form = pageLayer(page, '/add_constituency')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('上传述职报告')
  await choose(form, 'reporting_method', '书面述职')
  // The wait starts before the tap, since a chooser that opens earlier would be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.getByLabel('添加文件').click()
  await (await chooser).setFiles([{ name: '述职报告.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 述职报告') }])
  const card = page.locator('[data-explanation-card]')
  if (await card.isVisible().catch(() => false)) await card.click()
  // The row appears once the file has been taken in, which may need longer than the default
  // timeout; saving comes only after it.
  await expect(form.locator('[data-file-row]')).toHaveCount(1, { timeout: 20_000 })
  await form.locator('[data-field="content"] textarea').fill(report)
  await page.screenshot({ path: `${screens}/add_constituency.png` })
  await form.getByText('保存', { exact: true }).click()
  await expect(form).toHaveCount(0)
  // This is the same meeting layer as before, not reopened: its button turns from adding to
  // changing once the report is saved.
  await expect(detail.locator('[data-action="floating"]')).toHaveText('修改述职报告')
  await expect(detail.locator('[data-block="述职内容"]')).toContainText(report)
  await expect(detail.locator('[data-block="述职方式"]')).toContainText('书面述职')
  await expect(detail.locator('[data-constituency-info]')).toContainText('.pdf')
  await page.screenshot({ path: `${screens}/constituency_reported.png` })
  await page.goBack()

  await list.locator('[data-action="bar"]').click()
  const documents = pageLayer(page, '/constituency_fit_list')
  const row = documents.locator('[data-duty-row]', { hasText: report })
  await expect(row).toContainText('书面述职')
  await expect(row).toContainText('提交时间：')
  await page.screenshot({ path: `${screens}/constituency_fit_list.png` })
  await row.click()
  const document = pageLayer(page, '/constituency_fit_form')
  await expect(document.locator('.van-nav-bar__title')).toHaveText('述职文件详情')
  await expect(document.locator('[data-block="述职方式"]')).toContainText('书面述职')
  await expect(document.locator('[data-fit-files]')).toContainText('.pdf')
  await page.screenshot({ path: `${screens}/constituency_fit_form.png` })
})

test('another deputy\'s document asked for by id stays empty', async ({ page, request }) => {
  const { token } = await testSession(request, 'deputy')
  // Asks the server directly, with the deputy's own token, for rows whose id equals 3 (%3D is an
  // encoded "="), so the result does not depend on what the page chooses to show.
  const answer = await request.get('/index.php/admin/Constituencyfit/index?search[0][field]=id&search[0][val]=3&search[0][operator]=%3D', { headers: { Batoken: token } })
  expect(((await answer.json()) as { data: { list: unknown[] } }).data.list).toEqual([])
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/constituency_fit_form', { id: '3' })).toBe('/constituency_fit_form')
  const detail = pageLayer(page, '/constituency_fit_form')
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('述职文件详情')
  // The title above shows that the page itself has opened; only the document's details are
  // missing.
  await expect(detail.locator('[data-duty-info]')).toHaveCount(0)
})
