/*
 * Walks the suggestion wizard in a real browser from the empty form to a submitted suggestion. The
 * first test is one long session in which every stage builds on what the previous one left; the id
 * in the answer to the add request ties the saved draft to the part that reopens and submits it.
 * The second test follows how an attached document feeds the title, and the third checks that a
 * different account can pick a session. Locators hang off a layer obtained for a route, so pages
 * stacked above one another are kept apart.
 */
import type { Locator } from '@playwright/test'
import { expect, openRoute, pageLayer, signIn, test, type AppWindow } from './fixtures'
import { chooseOption, chooseSession, expectToast, journeyScreens, pickFiles, png } from './advise_journeys'

// The posting wizard against the stand-in: deputy 李秀兰 writes, saves as a draft and submits.

const shot = journeyScreens('advise-post-screens')

/** A choice row: opens its picker, taps the option, confirms. */
async function choose(layer: Locator, key: string, option: string): Promise<void> {
  await chooseOption(layer, key, option)
  // Waiting until the row shows the option means the choice has reached the form before the caller
  // clicks on. Keys are prefixed on the way: 'type' is looked up as data-field="forms_type".
  await expect(layer.locator(`[data-field="forms_${key}"] .picker-item__text`)).toHaveText(option)
}

test('a deputy writes a suggestion with co-sponsors, a unit, an image and a document, saves a draft and submits it', async ({ page, request }) => {
  // The listener has to be attached before signIn loads the app. Scripts requested earlier would
  // go unrecorded, and the check below that the editor is absent would prove nothing.
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url())
  })
  await signIn(page, request, 'deputy')
  await openRoute(page, '/advise_content', { id: '2' })
  // toNamed's promise settles with the result of the opened page, so returning it would keep
  // evaluate waiting until the wizard closes. `void` drops it and lets the test go on.
  await page.evaluate(() => void (window as AppWindow).__app!.Nav.toNamed('/post_advise'))
  const layer = pageLayer(page, '/post_advise')
  await expect(layer.locator('.van-nav-bar').getByText('提建议')).toBeVisible()
  await expect(layer.locator('[data-stage="0"]')).toBeVisible()
  // The editor is its own chunk: not loaded for the particulars.
  expect(scripts.filter((u) => /rich_text_editor/.test(u))).toEqual([])

  // The particulars come from the deputy's record.
  await expect(layer.locator('[data-input="name"] input')).toHaveValue('李秀兰')
  await expect(layer.locator('[data-input="card_number"] input')).toHaveValue('澄代字2021第101号')

  // The checks, in screen order, on what is left empty.
  await layer.locator('[data-input="card_number"] input').fill('')
  const next = layer.locator('[data-action="next"]')
  // Both the type and the card number are empty at this point, yet just the message for the type
  // is expected, because the first failing row wins. Each round below fills that one row and
  // presses next again, which proves the order of the checks as well as their presence.
  await next.click()
  await expectToast(page, '请选择类型')
  await choose(layer, 'type', '会议期间')
  await next.click()
  await expectToast(page, '请输入代表证号')
  await layer.locator('[data-input="card_number"] input').fill('澄代字2021第101号')
  await next.click()
  await expectToast(page, '请选择会议')
  await chooseSession(page, layer)
  await next.click()
  await expectToast(page, '请选择建议公开方式')
  await choose(layer, 'disclosure_method', '同意公开')
  await next.click()
  await expectToast(page, '请选择建议调查方式')
  // Both choices are ticked here, while the PDF test gets past the same check with the first one
  // alone: one is enough, and several are allowed.
  await layer.locator('[data-investigation="1"]').click()
  await layer.locator('[data-investigation="2"]').click()
  await next.click()
  await expectToast(page, '请选择多年多次尚未解决事项')
  await choose(layer, 'matter', '否')

  // Two co-sponsors from the address book in selection mode, one wished unit.
  await layer.locator('[data-action="add-co-sponsor"]').click()
  const book = pageLayer(page, '/representative')
  await expect(book.locator('.page-frame__bar')).toContainText('选择人员')
  await book.locator('[data-deputy-pane] [data-deputy-id="104"]').click()
  // Changing the delegation between the two picks shows that the first pick survives when the pane
  // is refilled. The tags must then hold both names in the order they were picked.
  await book.locator('[data-delegation="3"]').click()
  await book.locator('[data-deputy-pane] [data-deputy-id="117"]').click()
  await book.locator('[data-action="done"]').click()
  await expect(layer.locator('[data-tags="users"] .van-tag')).toHaveText(['刘德华', '高振东'])
  await layer.locator('[data-action="add-unit"]').click()
  const units = pageLayer(page, '/select_department')
  // The unit sits inside a collapsible group, so the group's title is clicked before the unit
  // itself.
  await units.locator('.van-collapse-item__title').filter({ hasText: '澄岭县人民政府' }).click()
  await units.locator('.department-item').filter({ hasText: '澄岭县教育局' }).click()
  await units.locator('[data-action="done"]').click()
  await expect(layer.locator('[data-tags="unit"] .van-tag')).toHaveText(['澄岭县教育局'])
  await shot(page, 'stage-0')

  await next.click()
  await expect(layer.locator('[data-stage="1"]')).toBeVisible()
  await expect(layer.locator('[data-rich-editor] .tiptap')).toBeVisible()
  // Counterpart of the empty list asserted at stage 0. Without it, a renamed chunk would no longer
  // match the pattern and the earlier check would pass without testing anything.
  expect(scripts.filter((u) => /rich_text_editor/.test(u)).length).toBeGreaterThan(0)

  // The content's checks in order.
  await layer.locator('[data-action="draft"]').click()
  await expectToast(page, '请输入建议内容')

  // A Word document fills the empty title and text.
  const docx = await (await request.get('/storage/advise/heating_draft.docx')).body()
  // The size as picked, and as the server gives it once stored.
  const docxSize = new RegExp(`^${(docx.length / 1024).toFixed(2).replace('.', '\\.')}\\s+KB$`)
  await pickFiles(page, layer.getByLabel('添加文件'), [{ name: 'heating_draft.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', buffer: docx }])
  await layer.locator('[data-field="suggested_files"] [data-explanation-card]').click()
  await expect(layer.locator('[data-input="suggested_title"] textarea')).toHaveValue('关于老旧小区供暖管网改造的建议')
  await expect(layer.locator('[data-rich-editor] .tiptap')).toContainText('供暖管网老化严重')
  await expect(layer.locator('[data-rich-editor] .tiptap li')).toHaveCount(2)
  // The pattern comes from the real byte count: 12800 bytes / 1024 = 12.5, written with two
  // decimals as 12.50, gives ^12\.50\s+KB$. The dot is escaped so that it matches just a dot, and
  // the anchors rule out extra text around the size.
  await expect(layer.locator('[data-field="suggested_files"] [data-file-row] .van-cell__label')).toHaveText(docxSize)

  // Title and text now come from the document, so the second attempt at saving gets one check
  // further and stops at the category.
  await layer.locator('[data-action="draft"]').click()
  await expectToast(page, '请选择类别')
  await choose(layer, 'category', '城乡建设与管理')

  await pickFiles(page, layer.getByLabel('添加图片'), [{ name: 'pipe.png', mimeType: 'image/png', buffer: png }])
  await layer.locator('[data-field="annex"] [data-explanation-card]').click()
  await expect(layer.locator('[data-field="annex"] .upload-tile')).toHaveCount(1)
  await shot(page, 'stage-1')

  // "存为草稿" creates the draft and closes the wizard.
  const added = page.waitForResponse((r) => r.url().includes('/admin/advise/add'))
  // The wait for the response is already running when the click happens. Started afterwards, it
  // could miss a quick answer and sit there until the timeout.
  await layer.locator('[data-action="draft"]').click()
  const body = (await (await added).json()) as { code: number; data: { id: number } }
  expect(body.code).toBe(1)
  // The wizard was opened on top of this route, so seeing it as current again shows that the
  // wizard has closed. Opening the draft earlier would race with that closing.
  await page.waitForFunction(() => (window as AppWindow).__app?.Nav.current === '/advise_content')

  // The draft opens at its confirmation, is submitted and leads to its progress.
  await openRoute(page, '/post_advise', { is_draft: '1', id: String(body.data.id) })
  const draft = pageLayer(page, '/post_advise')
  // With is_draft set, the wizard starts at stage 2 instead of the particulars, and what it shows
  // has to come from the saved draft rather than from the form filled above.
  await expect(draft.locator('[data-stage="2"] [data-red-subtitle]')).toHaveText('关于老旧小区供暖管网改造的建议')
  await expect(draft.locator('[data-steps]')).toContainText('待提交')
  await expect(draft.locator('[data-info-row]').filter({ hasText: '附议人' })).toContainText('刘德华,高振东')
  await expect(draft.locator('[data-file-row]')).toHaveCount(1)
  await expect(draft.locator('[data-section="images"] img')).toHaveCount(1)
  // Opened for editing, the stored document shows the size it had when it was picked.
  await draft.locator('[data-action="edit"]').click()
  const edit = pageLayer(page, '/advise_edit')
  await expect(edit.locator('[data-earlier-file]')).toHaveCount(1)
  await expect(edit.locator('[data-earlier-file]')).toContainText('heating_draft.docx')
  await expect(edit.locator('[data-earlier-file] .van-cell__label')).toHaveText(docxSize)
  await page.goBack()
  // Leaving the edit page without saving must bring back the same confirmation stage, since the
  // submit step below continues from this layer.
  await expect(draft.locator('[data-stage="2"]')).toBeVisible()
  await shot(page, 'stage-2')
  await draft.locator('[data-action="verify"]').click()
  await expect(page.locator('.van-dialog')).toContainText('确定要将[关于老旧小区供暖管网改造的建议]提交审核吗？')
  await page.locator('.van-dialog__confirm').click()
  await expect(draft.locator('[data-stage="3"]')).toContainText('正在审核中，请耐心等待...')
  await shot(page, 'stage-3')
  await draft.locator('[data-action="progress"]').click()
  await page.waitForFunction(() => (window as AppWindow).__app?.Nav.current === '/approval_records')
  // The wizard has to be off the stack, not merely covered by the progress page; otherwise going
  // back would land on a draft that has already been submitted.
  expect(await page.evaluate(() => (window as AppWindow).__app!.Nav.stack.map((e) => e.name))).not.toContain('/post_advise')
})

test('a PDF content document stays attached with a word that its text cannot be read; the first readable one fills the form', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  await openRoute(page, '/advise_content', { id: '2' })
  await page.evaluate(() => void (window as AppWindow).__app!.Nav.toNamed('/post_advise'))
  const layer = pageLayer(page, '/post_advise')
  // This type lets the form pass without a session, whereas the first test, with the other type,
  // was stopped until one was chosen.
  await choose(layer, 'type', '闭会期间')
  await choose(layer, 'disclosure_method', '同意公开')
  await layer.locator('[data-investigation="1"]').click()
  await choose(layer, 'matter', '否')
  await layer.locator('[data-action="next"]').click()
  await expect(layer.locator('[data-rich-editor] .tiptap')).toBeVisible()

  const field = layer.locator('[data-field="suggested_files"]')
  // A header, a comment and an end marker are enough for the file to be attached as a PDF, while
  // it holds no page and no text to extract.
  const pdf = { name: '调研报告.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% 调研报告\n%%EOF\n') }
  await pickFiles(page, field.getByLabel('添加文件'), [pdf])
  await field.locator('[data-explanation-card]').click()
  await expectToast(page, '无法读取此文件的内容（可读取 docx、txt、md 文件），文件已作为附件保留')
  await expect(field.locator('[data-file-row]')).toHaveText([/调研报告\.pdf/])
  await expect(layer.locator('[data-input="suggested_title"] textarea')).toHaveValue('')
  await shot(page, 'content-pdf')

  // A Word document after it is not the first: nothing is read; once the PDF goes, it is.
  const docx = await (await request.get('/storage/advise/heating_draft.docx')).body()
  await pickFiles(page, field.getByLabel('添加文件'), [{ name: 'heating_draft.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', buffer: docx }])
  await field.locator('[data-explanation-card]').click()
  await expect(field.locator('[data-file-row]')).toHaveCount(2)
  await expect(layer.locator('[data-input="suggested_title"] textarea')).toHaveValue('')
  // Rows keep the order of picking, so first() is the PDF. Its removal makes the Word document the
  // first one, and the title must fill without the file being picked again.
  await field.locator('[data-file-row]').first().getByLabel('删除').click()
  await page.locator('.van-dialog').getByRole('button', { name: '删除' }).click()
  await expect(field.locator('[data-file-row]')).toHaveText([/heating_draft\.docx/])
  await expect(layer.locator('[data-input="suggested_title"] textarea')).toHaveValue('关于老旧小区供暖管网改造的建议')
})

test('a meeting-period suggestion of deputy2 can name the congress session his seeded suggestions name', async ({ page, request }) => {
  await signIn(page, request, 'deputy2')
  // openRoute's result is compared with the route asked for, so being sent elsewhere fails here
  // with a clear message instead of as a timeout on some later locator.
  expect(await openRoute(page, '/post_advise')).toBe('/post_advise')
  const layer = pageLayer(page, '/post_advise')
  await choose(layer, 'type', '会议期间')
  await chooseSession(page, layer)
})
