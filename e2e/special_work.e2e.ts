/*
 * Follows special work items from both sides: the office searches one kind and opens a unit's
 * documents, a unit adds an item with two files, and the office reads the report and result lists.
 * Each test enters as one account, opens its list by route and works inside that page's layer,
 * with rows picking out the records. The row counts are exact and so depend on the data each test
 * starts from.
 */
import type { Locator } from '@playwright/test'
import { expect, openRoute, pageLayer, test } from './fixtures'
import { doc, enter, journey, pickClosingCard } from './journey'

// Special work issued to units: the items of one kind, their documents, the work report upload, and
// the lists of work reports and deliberation results.

const shot = journey('special-work-screens')

/**
 * A locator is evaluated on each use, so the same call serves before and after a search or an
 * upload.
 */
const rows = (list: Locator) => list.locator('[data-record-id]')

test('the office finds a unit among the law-enforcement checks by its name and opens its documents', async ({ page, request }) => {
  await enter(page, request, 'office')
  expect(await openRoute(page, '/worksp', { type: '2', title: '执法检查' })).toBe('/worksp')
  const list = pageLayer(page, '/worksp')
  await expect(list.locator('.van-nav-bar__title')).toHaveText('执法检查')
  await expect(rows(list)).toHaveCount(4)
  // The text of neighbouring elements is joined without a space, which is why the result 未上传 runs
  // straight into the label 上传时间.
  await expect(list.locator('[data-record-id="8005"]')).toContainText('澄岭县自然资源局审议结果:未上传上传时间：')
  await expect(list.locator('[data-record-id="8004"] [data-result]')).toHaveText('审议结果:已上传')
  // The item without a unit has an empty title line.
  await expect(list.locator('[data-record-id="8025"] .worksp-row__title')).toHaveText('')
  await shot(page, 'list')

  await list.locator('[data-action="show-search"]').click()
  await list.getByRole('searchbox').fill('自然资源')
  await expect(rows(list)).toHaveCount(1)
  await expect(rows(list).first()).toHaveAttribute('data-record-id', '8005')
  await shot(page, 'list-search')

  await rows(list).first().click()
  const detail = pageLayer(page, '/worksp_detail')
  await expect(detail.locator('[data-files="work"] [data-file-row]')).toHaveCount(2)
  await expect(detail.locator('[data-files="work"]')).toContainText('work_report.docx')
  // Without deliberation files the block is absent altogether, while its heading, checked below,
  // remains.
  await expect(detail.locator('[data-files="deliberation"]')).toHaveCount(0)
  await expect(detail).toContainText('审议文件：')
  await shot(page, 'detail')
})

test('a unit uploads its work report with two files, held back while they upload, and sees its new item', async ({ page, request }) => {
  test.setTimeout(90_000)
  await enter(page, request, 'unit')
  expect(await openRoute(page, '/worksp', { type: '3', title: '专题调研' })).toBe('/worksp')
  const list = pageLayer(page, '/worksp')
  // Only its own unit's items.
  await expect(rows(list)).toHaveCount(2)
  await expect(list.locator('.worksp-row__title')).toHaveText(['澄岭县教育局', '澄岭县教育局'])
  // The add button is a plain round plus, named for what it does.
  await expect(list.locator('[data-action="add"]')).toHaveText('')
  await expect(list.locator('[data-action="add"]')).toHaveAttribute('aria-label', '上传')
  await list.locator('[data-action="add"]').click()

  const upload = pageLayer(page, '/worksp_reporting')
  await upload.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast__text').last()).toHaveText('请上传文件')
  // Holds each upload request back by 700 ms. Without the delay the files could be finished before
  // the next submit, and the message that they are still uploading would never appear. It must be
  // in place before the files are picked.
  await page.route('**/admin/ajax/uploadInChunks*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700))
    await route.continue()
  })
  const posted: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/admin/worksp/add')) posted.push(r.postData() ?? '')
  })
  await pickClosingCard(page, upload, [doc('调研报告.pdf'), doc('数据附表.pdf')])
  await upload.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast__text').last()).toHaveText('附件正在上传')
  // A file row stands for a finished upload here, so two rows mean that submitting is allowed
  // again.
  await expect(upload.locator('[data-file-row]')).toHaveCount(2, { timeout: 30_000 })
  await shot(page, 'upload')
  await upload.getByRole('button', { name: '提交' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要提交吗？')
  await shot(page, 'upload-confirm')
  // Looked up inside the dialog because the page's own button has the same name.
  await dialog.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast__text').last()).toHaveText('提交成功')
  await expect(rows(list)).toHaveCount(3)
  await expect(rows(list).first().locator('[data-result]')).toHaveText('审议结果:未上传')
  // The date is built in the browser, so it follows the page's time zone and not that of the test
  // process. getMonth() counts from 0, hence the + 1; 7 May ends in 05-07.
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  await expect(rows(list).first().locator('[data-time]')).toHaveText(`上传时间：${today}`)
  // The submit refused during the upload must have sent nothing, so only the confirmed one is
  // recorded.
  expect(posted).toHaveLength(1)
  // Both files travel in one request under the same repeated field name.
  expect(posted[0].match(/name="work_file"/g)).toHaveLength(2)
  await shot(page, 'list-after-upload')
})

test('the work reports narrow by a typed name; the deliberation results show their date-time stamps', async ({ page, request }) => {
  await enter(page, request, 'office')
  expect(await openRoute(page, '/reporting')).toBe('/reporting')
  const reports = pageLayer(page, '/reporting')
  await expect(rows(reports)).toHaveCount(6)
  await expect(rows(reports).first()).toContainText('上传人:王志强')
  await reports.locator('[data-action="show-search"]').click()
  await reports.getByRole('searchbox').fill('刘海燕')
  await expect(rows(reports)).toHaveCount(2)
  await shot(page, 'reports-search')

  expect(await openRoute(page, '/deliberationresults')).toBe('/deliberationresults')
  const results = pageLayer(page, '/deliberationresults')
  await expect(rows(results)).toHaveCount(4)
  // The anchored pattern requires a full date and time and nothing around it.
  await expect(results.locator('.supervise-list-item__info').first()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await expect(results.locator('.supervise-list-item__clock')).toHaveCount(0)
  await shot(page, 'results')
})
