/*
 * Drives the supervision screens in a browser as a unit, the office or a deputy. A test signs in
 * with enter, opens a list with openRoute, goes on to a detail page or an add form, and checks
 * what the server was sent and what the list or detail then shows. Locators are scoped with
 * pageLayer to the page of one route, so a list and the detail opened from it can be addressed
 * separately. Submitted records change the server's data, so the tests that submit work on records
 * of their own or find a new one by its title.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, navigate, openRoute, pageLayer, test } from './fixtures'
import { doc, enter, journey, pickClosingCard, pickDocuments, slowChunks, uploaded } from './journey'

// The standing committee's supervision records: the staged inspections and hearings.

const shot = journey('work-supervision-screens')

/**
 * An in-memory file in the shape Playwright's file chooser takes. The fixed bytes come first and
 * the time plus a random number follow, so two calls with the same name still give different
 * content.
 */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.concat([
    Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
    Buffer.from(`${Date.now()}-${Math.random()}`),
  ]),
})

/**
 * Finds a card by record id within the given list. A locator is looked up afresh at each use, so a
 * row taken before a submit shows the new state afterwards.
 */
const row = (list: Locator, id: number) => list.locator(`[data-record-id="${id}"]`)

/**
 * The list must already be open. Waiting for the first info row means the record has loaded when
 * the locator is returned; callers that expect zero tabs or files would otherwise pass on a page
 * still empty.
 */
async function openDetail(page: Page, listRoute: string, detailRoute: string, id: number): Promise<Locator> {
  await row(pageLayer(page, listRoute), id).click()
  const detail = pageLayer(page, detailRoute)
  await expect(detail.locator('[data-info-row]').first()).toBeVisible()
  return detail
}

// Record 1001 moves from 待上传 to 已上传待审议, 已审议待落实 and 已落实. The steps can't be reordered: each role
// picks up the record in the state the previous submit left.
test('an inspection passes through its three stages: the unit reports, the office deliberates, the unit implements', async ({ page, request }) => {
  // Twice the 60 seconds set in playwright.config.ts, for three sign-ins and uploads that are
  // slowed on purpose.
  test.setTimeout(120_000)
  await enter(page, request, 'unit')
  // Comparing the route that was reached with the one asked for makes a wrong landing fail here,
  // not later as a timeout on some locator.
  expect(await openRoute(page, '/initial')).toBe('/initial')
  const shell = pageLayer(page, '/initial')
  await shell.locator('[data-tab="1"]').click()
  await shell.locator('[data-tile="视察、调研、执法检查"]').click()
  const list = pageLayer(page, '/work_supervision_list')
  await expect(row(list, 1001).locator('[data-tag]')).toHaveText('待上传')
  await expect(row(list, 1001)).toContainText('部门：澄岭县教育局')
  await shot(page, 'inspection-list')

  let detail = await openDetail(page, '/work_supervision_list', '/work_supervision_detail', 1001)
  await detail.getByRole('tab', { name: '待上传' }).click()
  const upload = detail.locator('[data-tab="upload"][data-stage="1"]')
  await upload.getByRole('textbox').first().fill('县教育局关于义务教育优质均衡发展情况的报告')
  // The date is worked out in the page because the browser is set to Asia/Shanghai while the test
  // process uses the host's zone. At 20:00 UTC the page is already in the next day. getMonth
  // counts from 0, hence the + 1.
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  await expect(upload.locator('[data-field="forms_date"]')).toContainText(today)

  // The first click on 提交 has to land while the documents are still uploading. With quick chunks
  // they could be done by then, and the toast would not appear.
  await slowChunks(page, 600)
  const files = upload.locator('[data-upload-field="file"]')
  await pickDocuments(page, files, [doc('自查报告.pdf'), doc('附表.pdf')])
  // The listener is attached before the first click, so the empty list further down covers that
  // click too. A request without a body is recorded as an empty string, which still counts.
  const posted: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/admin/Mingle/')) posted.push(r.postData() ?? '')
  })
  await upload.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('附件正在上传')
  // This check doesn't retry. It holds because the toast has already appeared, which shows that
  // the click was handled.
  expect(posted).toEqual([])
  await uploaded(files, 2)
  await shot(page, 'inspection-stage1')
  await upload.getByRole('button', { name: '提交' }).click()
  // Waiting for the new tag comes before the checks on the recorded posts, which look once and
  // don't wait. By then the one accepted submit must have been sent.
  await expect(row(list, 1001).locator('[data-tag]')).toHaveText('已上传待审议')
  expect(posted).toHaveLength(1)
  expect(posted[0]).toContain('name="files"')
  expect(posted[0]).toContain(today)

  // The office deliberates.
  await enter(page, request, 'office')
  expect(await openRoute(page, '/work_supervision_list')).toBe('/work_supervision_list')
  detail = await openDetail(page, '/work_supervision_list', '/work_supervision_detail', 1001)
  await expect(detail).toContainText('县教育局关于义务教育优质均衡发展情况的报告')
  await expect(detail.locator('[data-section="1"] [data-file-row]')).toHaveCount(2)
  await detail.getByRole('tab', { name: '待上传' }).click()
  const stage2 = detail.locator('[data-tab="upload"][data-stage="2"]')
  await expect(stage2).toContainText('上传审议附件')
  // Stages 2 and 3 are submitted with a document alone; stage 1 also gets a title.
  await pickDocuments(page, stage2, [doc('审议意见.pdf')])
  await uploaded(stage2, 1)
  await stage2.getByRole('button', { name: '提交' }).click()
  await expect(row(pageLayer(page, '/work_supervision_list'), 1001).locator('[data-tag]')).toHaveText('已审议待落实')

  // The unit reports the implementation; afterwards the record offers no tab.
  await enter(page, request, 'unit')
  expect(await openRoute(page, '/work_supervision_list')).toBe('/work_supervision_list')
  detail = await openDetail(page, '/work_supervision_list', '/work_supervision_detail', 1001)
  await detail.getByRole('tab', { name: '待上传' }).click()
  const stage3 = detail.locator('[data-tab="upload"][data-stage="3"]')
  await pickDocuments(page, stage3, [doc('落实情况.pdf')])
  await uploaded(stage3, 1)
  await stage3.getByRole('button', { name: '提交' }).click()
  await expect(row(pageLayer(page, '/work_supervision_list'), 1001).locator('[data-tag]')).toHaveText('已落实')
  detail = await openDetail(page, '/work_supervision_list', '/work_supervision_detail', 1001)
  // A count of zero would pass on a page that has not loaded, so this relies on openDetail having
  // waited for the record.
  await expect(detail.getByRole('tab')).toHaveCount(0)
  await expect(detail.locator('[data-section="3"] [data-file-row]')).toHaveCount(1)
  await shot(page, 'inspection-done')
})

// Two separate checks share one sign-in: the form field that carries a hearing's images, and the
// refusal of a record the unit may not see. The upload changes 2001; 2006 is just read for its
// tag.
test('a hearing sends its stage-1 images as `file`; another unit\'s record opened by id shows the error', async ({ page, request }) => {
  test.setTimeout(90_000)
  await enter(page, request, 'unit')
  expect(await openRoute(page, '/work_listen_list')).toBe('/work_listen_list')
  const list = pageLayer(page, '/work_listen_list')
  await expect(row(list, 2006).locator('[data-tag]')).toHaveText('未知')
  const detail = await openDetail(page, '/work_listen_list', '/work_listen_detail', 2001)
  await detail.getByRole('tab', { name: '待上传' }).click()
  const upload = detail.locator('[data-tab="upload"][data-stage="1"]')
  await upload.getByRole('textbox').first().fill('关于全县教育事业发展情况的报告')
  const images = upload.locator('[data-upload-field="image"]')
  await pickClosingCard(page, images, [png('课堂.png')], '添加图片')
  await uploaded(images, 1)
  await shot(page, 'hearing-stage1')
  // The wait starts before the click and is awaited after it. Started after the click, it could
  // miss a request that had already gone out.
  const post = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/admin/Listen/fuupload'))
  await upload.getByRole('button', { name: '提交' }).click()
  const body = (await post).postData() ?? ''
  // The closing quote matters: name="file" is not found inside name="files", so this line and the
  // next test two different fields.
  expect(body).toContain('name="file"')
  expect(body).not.toContain('name="files"')
  await expect(row(list, 2001).locator('[data-tag]')).toHaveText('已上传待审议')

  // Going straight to the detail with an id skips the list, so the refusal has to come from
  // opening the record and not from a missing row.
  expect(await navigate(page, '/work_supervision_detail', { arguments: 1013 })).toBe('/work_supervision_detail')
  const refused = pageLayer(page, '/work_supervision_detail')
  await expect(refused.locator('[data-page-status="error"]')).toContainText('暂无权限')
  // Checked after the error is visible, so the absence of tabs belongs to the finished page.
  await expect(refused.getByRole('tab')).toHaveCount(0)
  await shot(page, 'detail-refused')
})

test('the office files an interpellation case with two documents and two recall cases', async ({ page, request }) => {
  test.setTimeout(120_000)
  await enter(page, request, 'office')
  expect(await openRoute(page, '/initial')).toBe('/initial')
  const shell = pageLayer(page, '/initial')
  await shell.locator('[data-tab="1"]').click()
  await shell.locator('[data-tile="质询案"]').click()
  const list = pageLayer(page, '/inquiryList')
  await expect(row(list, 4001)).toBeVisible()
  await list.getByRole('button', { name: '添加' }).click()

  const form = pageLayer(page, '/inquiryAdd')
  await form.getByRole('textbox').first().fill('关于县城区停车难问题治理不力的质询案')
  await slowChunks(page, 600)
  await pickDocuments(page, form.locator('[data-field="content_file"]'), [doc('质询内容.pdf'), doc('补充材料.pdf')])
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('附件正在上传')
  await uploaded(form.locator('[data-field="content_file"]'), 2)
  await shot(page, 'inquiry-add')
  await form.getByRole('button', { name: '提交' }).click()
  // The new record's id isn't known here, so the card is found by its title.
  const added = list.locator('.supervision-card', { hasText: '关于县城区停车难问题治理不力的质询案' })
  await expect(added).toBeVisible()
  await added.click()
  const detail = pageLayer(page, '/inquiryDetail')
  await expect(detail.locator('[data-section="0"] [data-file-row]')).toHaveCount(2)
  // The two files of section 0 were awaited first, so zero here means an empty section and not a
  // late one.
  await expect(detail.locator('[data-section="1"] [data-file-row]')).toHaveCount(0)
  await shot(page, 'inquiry-detail')

  // Recall cases: one untouched apart from the title, one with two forms and the committee as result.
  expect(await openRoute(page, '/Recall')).toBe('/Recall')
  const recalls = pageLayer(page, '/Recall')
  await expect(row(recalls, 5001)).toBeVisible()
  const posts: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/admin/Recall/add')) posts.push(r.postData() ?? '')
  })
  // Reads one text field from a multipart body: the name, a blank line, then everything up to the
  // next carriage return. For a shape part holding 2,3 it gives "2,3". A field that is absent
  // gives undefined, which fails the comparison below.
  const field = (body: string, name: string) => new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body)?.[1]
  for (const [title, change] of [
    ['关于罢免某镇人大代表甲的议案', false],
    ['关于罢免某镇人大代表乙的议案', true],
  ] as const) {
    await recalls.getByRole('button', { name: '添加' }).click()
    const recallForm = pageLayer(page, '/RecallAdd')
    await recallForm.getByRole('textbox').first().fill(title)
    // The checkbox 大会主席团 starts ticked, so clicking it clears it. Shape goes from 1 to empty, then
    // to 2 and to 2,3. The radio button replaces result 1 with 2.
    if (change) {
      await recallForm.getByRole('checkbox', { name: '大会主席团' }).click()
      await recallForm.getByRole('checkbox', { name: '常委会' }).click()
      await recallForm.getByRole('checkbox', { name: '十分之一以上代表联名' }).click()
      await recallForm.getByRole('radio', { name: '成立特定调查委员会' }).click()
      await shot(page, 'recall-add')
    }
    await recallForm.getByRole('button', { name: '提交' }).click()
    // Waiting for the card ends one round before the next begins, which keeps the posts in the
    // order of the titles and the list ready for another 添加.
    await expect(recalls.locator('.supervision-card', { hasText: title })).toBeVisible()
  }
  // The first pair holds the form's defaults, sent with nothing but the title filled in. The
  // second shows several shapes joined by a comma.
  expect(posts.map((body) => [field(body, 'shape'), field(body, 'result')])).toEqual([
    ['1', '1'],
    ['2,3', '2'],
  ])
  const second = recalls.locator('.supervision-card', { hasText: '关于罢免某镇人大代表乙的议案' })
  await expect(second.locator('[data-tag="warning"]')).toHaveText('成立特定调查委员会')
  await shot(page, 'recall-list')
  await second.click()
  const recallDetail = pageLayer(page, '/RecallDetail')
  // An array demands exactly these tags in this order, so a leftover 大会主席团 would fail the test.
  await expect(recallDetail.locator('.info-table__tag')).toHaveText(['常委会', '十分之一以上代表联名', '成立特定调查委员会'])
  await shot(page, 'recall-detail')
})

// The route itself opens for a unit; the refusal is shown inside the page. The message is awaited
// first, so the missing 添加 button is not just one that has yet to appear.
test('a unit has no right to the interpellation cases', async ({ page, request }) => {
  await enter(page, request, 'unit')
  expect(await openRoute(page, '/inquiryList')).toBe('/inquiryList')
  const list = pageLayer(page, '/inquiryList')
  await expect(list.getByText('暂无权限')).toBeVisible()
  await expect(list.getByRole('button', { name: '添加' })).toHaveCount(0)
})

test('a unit answers a special inquiry with a document and an image', async ({ page, request }) => {
  test.setTimeout(90_000)
  await enter(page, request, 'unit')
  expect(await openRoute(page, '/AskAbout')).toBe('/AskAbout')
  let detail = await openDetail(page, '/AskAbout', '/AskAboutDetail', 3001)
  // The starting point for the count of one after the answer: the file seen then must come from
  // this test.
  await expect(detail.locator('[data-section="files"] [data-file-row]')).toHaveCount(0)
  await detail.getByRole('tab', { name: '待上传' }).click()
  const form = detail.locator('[data-tab="upload"]')
  await form.getByRole('textbox').first().fill('县教育局关于“双减”政策落实情况的答复')
  await pickClosingCard(page, form.locator('[data-upload-field="image"]'), [png('现场.png')], '添加图片')
  // Chunks are slowed before the document is picked, so at least that file is still uploading when
  // 提交 is first clicked. Both fields are then awaited before the second click.
  await slowChunks(page, 1500)
  await pickDocuments(page, form.locator('[data-upload-field="file"]'), [doc('答复报告.pdf')])
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('附件正在上传')
  await uploaded(form.locator('[data-upload-field="file"]'), 1)
  await uploaded(form.locator('[data-upload-field="image"]'), 1)
  await shot(page, 'askabout-answer')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(pageLayer(page, '/AskAbout')).toBeVisible()

  // The record is opened again from the list, so the answer is read from a freshly opened detail
  // and not from the form just filled in.
  detail = await openDetail(page, '/AskAbout', '/AskAboutDetail', 3001)
  await expect(detail.locator('[data-info-row]').nth(2)).toContainText('县教育局关于“双减”政策落实情况的答复')
  await expect(detail.locator('[data-section="files"] [data-file-row]')).toHaveCount(1)
  await expect(detail.locator('[data-section="images"] img')).toHaveCount(1)
  await shot(page, 'askabout-detail')
})

/** The top page's name and text parameters. */
async function top(page: Page): Promise<{ name: string; parameters: Record<string, string> }> {
  return page.evaluate(async () => {
    // This function runs in the browser and reaches the app's navigator through window. Awaiting
    // idle first keeps the stack from being read in the middle of a page change.
    const nav = (window as unknown as { __app: { Nav: { idle(): Promise<void>; stack: Array<{ name: string; parameters: Record<string, string> }> } } }).__app.Nav
    await nav.idle()
    const entry = nav.stack[nav.stack.length - 1]
    // The result has to be serialised on its way back to the test, so just the name and a plain
    // copy of the parameters are returned.
    return { name: entry.name, parameters: { ...entry.parameters } }
  })
}

/** Answers the address book as a choice there would: the chosen deputies as JSON text. */
async function chooseInAddressBook(page: Page, ids: string, names: string): Promise<void> {
  // The address book must be on top before back is called, or the call would close the page below
  // it. The ids and names are two comma-joined lists in the same order: 101,104 goes with 李秀兰,刘德华.
  await expect.poll(async () => (await top(page)).name).toBe('/representative')
  await page.evaluate((result) => (window as unknown as { __app: { Nav: { back(r: unknown): Promise<void> } } }).__app.Nav.back(result), JSON.stringify({ ids, names }))
  // The caller goes on with the form at once, so this waits until the form is the top page again.
  await expect.poll(async () => (await top(page)).name).toBe('/CommissioninquiryAdd')
}

test('the office forms an investigation committee with members from the address book', async ({ page, request }) => {
  test.setTimeout(90_000)
  await enter(page, request, 'office')
  expect(await openRoute(page, '/CommissioninquiryList')).toBe('/CommissioninquiryList')
  const list = pageLayer(page, '/CommissioninquiryList')
  await expect(row(list, 6001).locator('[data-members]')).toHaveText('代表：李秀兰,刘德华,吴志强')
  await list.getByRole('button', { name: '添加' }).click()
  const form = pageLayer(page, '/CommissioninquiryAdd')
  const plus = form.getByRole('button', { name: '选择委员会成员' })

  await plus.click()
  // No member has been chosen yet, so the address book receives empty texts. Parameters are
  // compared as strings, the flag included.
  expect((await top(page)).parameters).toEqual({ canSelect: '1', ids: '', names: '' })
  await chooseInAddressBook(page, '101,104', '李秀兰,刘德华')
  await form.locator('[data-member="101"]').click()
  await expect(page.locator('.van-dialog')).toContainText('确定要移除 李秀兰 吗？')
  await page.locator('.van-dialog').getByRole('button', { name: '移除' }).click()
  await expect(form.locator('[data-member]')).toHaveText(['刘德华'])
  await plus.click()
  // After 101 is removed, the address book is opened with 104 alone, so the form passes on its
  // current members and not its first choice.
  expect((await top(page)).parameters).toEqual({ canSelect: '1', ids: '104', names: '刘德华' })
  await chooseInAddressBook(page, '104,103', '刘德华,王春梅')
  // The second answer replaces the members and is not added to them: 104 was there before and
  // comes back in 104,103, yet 刘德华 appears once.
  await expect(form.locator('[data-member]')).toHaveText(['刘德华', '王春梅'])

  await form.getByPlaceholder('请输入标题').fill('关于县城区公共停车场建设问题的特定问题调查')
  await form.getByPlaceholder('请输入特定问题调查内容简介').fill('调查县城区公共停车场规划、建设和收费管理情况。')
  // Everything but the date is filled in, so the message about the time is what stops this submit,
  // before the confirmation dialog.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('时间不能为空')
  await form.locator('[data-field="forms_date"] .inkwell').click()
  await form.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
  await shot(page, 'committee-add')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确定要提交吗？')
  // The form has a 提交 button as well, so the search is limited to the dialog.
  await page.locator('.van-dialog').getByRole('button', { name: '提交' }).click()
  const added = list.locator('.supervision-card', { hasText: '关于县城区公共停车场建设问题的特定问题调查' })
  await expect(added.locator('[data-members]')).toHaveText('代表：刘德华,王春梅')

  // The description's script does not run.
  await row(list, 6013).click()
  const detail = pageLayer(page, '/CommissioninquiryDetail')
  await expect(detail.locator('[data-section="editor"]')).toContainText('调查重点')
  await expect(detail.locator('[data-info-row]').nth(2)).toContainText('周国平,王春梅')
  // Nothing can be awaited for an event that should not happen, so a script gets a fixed 300 ms to
  // run before its flag is read.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __committeeScript?: boolean }).__committeeScript)).toBeUndefined()
  await expect(detail.locator('script')).toHaveCount(0)
  await shot(page, 'committee-detail')
})

test('the office attaches what a committee lacks; the block is told nothing is stored', async ({ page, request }) => {
  test.setTimeout(60_000)
  await enter(page, request, 'office')
  expect(await openRoute(page, '/CommissioninquiryList')).toBe('/CommissioninquiryList')
  // Both documents there: no field, no button.
  let detail = await openDetail(page, '/CommissioninquiryList', '/CommissioninquiryDetail', 6001)
  // The last section is awaited before fields and buttons are counted, since zero of them is also
  // what a half-built page shows.
  await expect(detail.locator('[data-section]').last()).toBeVisible()
  await expect(detail.locator('[data-upload-block] [data-upload-field]')).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '提交' })).toHaveCount(0)
  // Returns to the list, where openDetail looks for the next row to click.
  await page.goBack()

  // Only the decision missing: its field and the button.
  detail = await openDetail(page, '/CommissioninquiryList', '/CommissioninquiryDetail', 6002)
  const block = detail.locator('[data-upload-block]')
  await expect(block.locator('[data-upload-field]')).toHaveCount(1)
  await expect(block).toContainText('决定文附件')
  await expect(block).not.toContainText('调查报告附件')
  // Posts under /admin/ajax/ are left out and any other POST from here on is kept, so an empty
  // list at the end shows that 提交 sent no record.
  const posted: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && !r.url().includes('/admin/ajax/')) posted.push(r.url())
  })
  await slowChunks(page, 600)
  const field = block.locator('[data-upload-field="file"]')
  await pickDocuments(page, field, [doc('调查决定.pdf')])
  await block.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('附件正在上传')
  await uploaded(field, 1)
  await shot(page, 'committee-upload')
  await block.getByRole('button', { name: '提交' }).click()
  // The filter by text waits for this message in particular, since the toast about the running
  // upload may still be on screen.
  await expect(page.locator('.van-toast__text', { hasText: '暂不支持补传附件，附件未保存' })).toBeVisible()
  expect(posted).toEqual([])
  expect((await top(page)).name).toBe('/CommissioninquiryDetail')
})

// As with the unit and the interpellation cases, the list route opens and the page itself shows
// the refusal, with no 添加 button.
test('a deputy has no right to the investigation committees', async ({ page, request }) => {
  await enter(page, request, 'deputy')
  expect(await openRoute(page, '/CommissioninquiryList')).toBe('/CommissioninquiryList')
  const list = pageLayer(page, '/CommissioninquiryList')
  await expect(list.getByText('暂无权限')).toBeVisible()
  await expect(list.getByRole('button', { name: '添加' })).toHaveCount(0)
})
