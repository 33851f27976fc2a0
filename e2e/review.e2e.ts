/*
 * Walks department reviews through their upload stages and reads the persons and votes below them.
 * Record 7002 is moved on by the office and record 7001 by a unit, so the two upload tests do not
 * compete for one review. Each opens a detail from the list, uploads a document, submits, and then
 * reads the new status from the same list row. The paging checks load ten rows first and scroll
 * until the list reports its end, and the last test posts a new review.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, pageLayer, test } from './fixtures'
import { doc, enter, journey, pickDocuments } from './journey'

// Department work reviews: the list, the detail with its persons and stage uploads, a person's votes.

const shot = journey('review-screens')

const row = (list: Locator, id: number) => list.locator(`[data-record-id="${id}"]`)

async function openDetail(page: Page, id: number): Promise<Locator> {
  await row(pageLayer(page, '/review_list'), id).click()
  const detail = pageLayer(page, '/review_detail')
  // The layer exists before its data does, so the first info row is awaited; callers can then
  // check for absent parts without passing on an empty page.
  await expect(detail.locator('[data-info-row]').first()).toBeVisible()
  return detail
}

/** Scrolls a list to its end until it says so. */
async function scrollToEnd(list: Locator): Promise<void> {
  // Scrolling reaches only the bottom of the rows loaded so far, and each loaded page moves that
  // bottom down. Every round scrolls again and gives the end text one second, until it shows or 20
  // seconds have passed.
  await expect(async () => {
    await list.locator('.lazy-listview').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.getByText('没有更多数据了')).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 20_000 })
}

test('the office uploads the survey results of a review at "已上传待审议"', async ({ page, request }) => {
  test.setTimeout(90_000)
  await enter(page, request, 'office')
  expect(await openRoute(page, '/review_list')).toBe('/review_list')
  const list = pageLayer(page, '/review_list')
  await expect(row(list, 7005)).toContainText('部门：澄岭县自然资源局')
  const detail = await openDetail(page, 7002)
  // Votes are absent at this stage; record 7003, opened at the end of the test, has them.
  await expect(detail.locator('[data-votes]')).toHaveCount(0)
  await detail.getByRole('tab', { name: '待上传' }).click()
  const upload = detail.locator('[data-tab="upload"][data-stage="2"]')
  await expect(upload).toContainText('上传问卷调查结果附件')
  const posted: string[] = []
  page.on('request', (r) => {
    // Only calls to the review address are kept. As one is expected in the end, the upload of the
    // document itself must not go there.
    if (r.method() === 'POST' && r.url().includes('/admin/Review/')) posted.push(r.postData() ?? '')
  })
  await pickDocuments(page, upload, [doc('问卷调查结果.pdf')])
  // Submitting waits for the tile to report "done", because the form needs the finished upload;
  // the longer limit leaves time for the transfer.
  await expect(upload.locator('.upload-tile[data-status="done"]')).toHaveCount(1, { timeout: 30_000 })
  await shot(page, 'review-stage2')
  await upload.getByRole('button', { name: '提交' }).click()
  await expect(row(list, 7002).locator('[data-tag]')).toHaveText('已审议待落实')
  // A plain expect reads once, so it stands after the row's new tag, which can only follow the
  // submit request.
  expect(posted).toHaveLength(1)
  // In a multipart body one line break ends the header line, the next closes the headers, and the
  // third follows the value. Three in a row mean that `image` is sent with an empty value, not
  // left out.
  expect(posted[0]).toMatch(/name="image"\r\n\r\n\r\n/)

  const done = await openDetail(page, 7003)
  await expect(done.locator('[data-votes]')).toContainText('总体结果：满意 0 票，不满意 2 票')
  await expect(done.locator('[data-section="images"] img')).toHaveCount(2)
  await shot(page, 'review-detail')
})

test('a unit uploads at "待上传", pages the persons and a person\'s votes, and reads a vote', async ({ page, request }) => {
  test.setTimeout(120_000)
  await enter(page, request, 'unit')
  expect(await openRoute(page, '/initial')).toBe('/initial')
  const shell = pageLayer(page, '/initial')
  await shell.locator('[data-tab="1"]').click()
  await shell.locator('[data-tile="工作评议"]').click()
  const list = pageLayer(page, '/review_list')
  await expect(row(list, 7001).locator('[data-tag]')).toHaveText('待上传')
  // The office sees record 7005 of another department in its list; the unit must not.
  await expect(row(list, 7005)).toHaveCount(0)
  await shot(page, 'review-list')

  let detail = await openDetail(page, 7001)
  // The upload tab is there only while the unit has something to hand in. After the submit, the
  // reopened detail has two tabs and the file appears in its first section.
  await expect(detail.getByRole('tab')).toHaveText(['详情', '人员列表', '待上传'])
  await detail.getByRole('tab', { name: '待上传' }).click()
  // The unit uploads at stage 1, the office at stage 2 in the test above.
  const upload = detail.locator('[data-tab="upload"][data-stage="1"]')
  await expect(upload).toContainText('上传附件')
  await pickDocuments(page, upload, [doc('评议自查报告.pdf')])
  await expect(upload.locator('.upload-tile[data-status="done"]')).toHaveCount(1, { timeout: 30_000 })
  await shot(page, 'review-stage1')
  await upload.getByRole('button', { name: '提交' }).click()
  await expect(row(list, 7001).locator('[data-tag]')).toHaveText('已上传待审议')

  detail = await openDetail(page, 7001)
  await expect(detail.getByRole('tab')).toHaveText(['详情', '人员列表'])
  await expect(detail.locator('[data-section="0"] [data-file-row]')).toHaveCount(1)
  await detail.getByRole('tab', { name: '人员列表' }).click()
  const persons = detail.locator('[data-tab="persons"]')
  await expect(persons.locator('[data-person-id]')).toHaveCount(10)
  await expect(persons.locator('[data-person-id="8001"]')).toContainText('建议')
  await expect(persons.locator('[data-person-id="8001"] [data-verdict]')).toHaveText('满意')
  await shot(page, 'review-persons')
  await scrollToEnd(persons)
  // Ten rows come with the first page and two more after scrolling, so 12 proves that the second
  // page is appended and does not replace the first.
  await expect(persons.locator('[data-person-id]')).toHaveCount(12)

  await persons.locator('[data-person-id="8001"]').click()
  const votes = pageLayer(page, '/review_advise_list')
  await expect(votes.locator('[data-vote-id]')).toHaveCount(10)
  // The list shows the tags of the content as plain characters, while the opened vote further down
  // renders them as a real `b` element.
  await expect(votes.locator('[data-vote-id="9003"]')).toContainText('<b>课后服务</b>')
  await expect(votes.locator('[data-vote-id="9004"] [data-tag]')).toHaveCount(0)
  await shot(page, 'review-votes')
  await scrollToEnd(votes)
  await expect(votes.locator('[data-vote-id]')).toHaveCount(12)

  // Vote 9003 was among the first ten rows, so the list returns to its start before the row is
  // tapped.
  await votes.locator('.lazy-listview').evaluate((el) => el.scrollTo(0, 0))
  await votes.locator('[data-vote-id="9003"]').click()
  const info = page.locator('[data-vote-page]')
  await expect(info.locator('b')).toHaveText('课后服务')
  await expect(info.locator('[data-info-row]').nth(1)).toContainText('满意')
  // Rendering the vote's markup must not have run a script that sets this flag on the window.
  expect(await page.evaluate(() => (window as unknown as { __reviewScriptRan?: boolean }).__reviewScriptRan)).toBeUndefined()
  await shot(page, 'review-vote')
})

test('the add form posts a review of the unit\'s department', async ({ page, request }) => {
  await enter(page, request, 'unit')
  expect(await openRoute(page, '/review_add')).toBe('/review_add')
  const form = pageLayer(page, '/review_add')
  await form.locator('[data-field="title"] input').fill('关于县教育局招生入学工作的评议')
  await form.locator('[data-field="content"] textarea').fill('评议义务教育招生入学政策执行情况。')
  await form.getByRole('radio', { name: '财政审查' }).click()
  await shot(page, 'review-add')
  await form.locator('[data-submit]').click()
  // An exact text on the toast, so a message that only contains "提交成功" would not pass.
  await expect(page.locator('.van-toast__text')).toHaveText('提交成功')
})
