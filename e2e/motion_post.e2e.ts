/*
 * Drives the motion wizard and editor as a deputy, then reads the record back over HTTP, so each
 * journey that ends in a save or submission is checked on the server as well as on screen.
 * openWizard and fillStepZero bring the wizard to a state that can pass step 0, and the wizard
 * tests go on from there. The id of a new motion comes from the answer to the add request, while
 * the other tests use fixed seeded ids. The tests change those seeded records, for example motion
 * 24, so they rely on the seed's starting state.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, openRoute, pageLayer, signIn, test, testSession, type AppWindow } from './fixtures'
import { chooseOption, chooseSession, expectToast, journeyScreens, pickFiles, png } from './advise_journeys'

// The motion wizard and editor against the stand-in: deputy 李秀兰 drafts a motion with ten
// co-sponsors, submits it, saves a draft the stand-in will not take for review, and resubmits a
// returned motion.

const shot = journeyScreens('motion-post-screens')

/** The record as the stand-in holds it. */
async function stored(request: APIRequestContext, id: number): Promise<Record<string, unknown>> {
  // The token is the first deputy's, whichever account the test itself uses, so a record passed to
  // this helper must be one that account may read.
  const { token } = await testSession(request, 'deputy')
  const answer = await request.get(`/index.php/admin/Advise/pcdetail?id=${id}`, { headers: { Batoken: token } })
  // The record sits two levels deep: the answer's own data wraps an object whose data is the
  // motion.
  return ((await answer.json()) as { data: { data: Record<string, unknown> } }).data.data
}

/** Opens the wizard over a page, so that closing it leaves the app where it was. */
async function openWizard(page: Page): Promise<Locator> {
  await openRoute(page, '/advise_content', { id: '2' })
  // The void matters: toNamed returns a promise that settles when the opened page closes, and
  // evaluate would wait for it. Discarding it lets the test go on while the wizard is open.
  await page.evaluate(() => void (window as AppWindow).__app!.Nav.toNamed('/post_motion'))
  const layer = pageLayer(page, '/post_motion')
  await expect(layer.locator('[data-stage="0"]')).toBeVisible()
  return layer
}

/** The meeting and ten co-sponsors of step 0. */
async function fillStepZero(page: Page, layer: Locator): Promise<void> {
  // The meeting has to be chosen for step 0 to pass; the first test shows that "next" without one
  // only raises a toast.
  await chooseSession(page, layer)

  await layer.locator('[data-action="add-co-sponsor"]').click()
  const book = pageLayer(page, '/representative')
  // Five, four and one deputies from three delegations make exactly ten, the smallest number step
  // 0 lets through. A delegation is opened before its deputies are tapped, because the pane lists
  // the deputies of the chosen delegation.
  for (const [delegation, ids] of [['3', ['104', '117', '119', '141', '142']], ['4', ['105', '120', '121', '143']], ['5', ['106']]] as const) {
    await book.locator(`[data-delegation="${delegation}"]`).click()
    for (const id of ids) await book.locator(`[data-deputy-pane] [data-deputy-id="${id}"]`).click()
  }
  await book.locator('[data-action="done"]').click()
  // Waiting for ten tags proves that the picks came back from the address book to the wizard; a
  // caller that pressed "next" earlier could still meet the minimum check.
  await expect(layer.locator('[data-tags="users"] .van-tag')).toHaveCount(10)
}

test('a deputy drafts a motion with ten co-sponsors, a document and a picture, saves it and submits it for review', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  const layer = await openWizard(page)
  await expect(layer.locator('.van-nav-bar')).toContainText('提议案')
  await expect(layer.locator('[data-steps]')).toContainText('提交完成')
  await expect(layer.locator('[data-input="name"] input')).toHaveValue('李秀兰')
  const next = layer.locator('[data-action="next"]')
  // Neither the meeting nor any co-sponsor is filled in yet, and the answer speaks of the meeting,
  // so that check comes before the one on the number of co-sponsors.
  await next.click()
  await expectToast(page, '请选择会议')
  await fillStepZero(page, layer)
  await shot(page, 'step-0')

  await next.click()
  await expect(layer.locator('[data-stage="1"]')).toBeVisible()
  await expect(layer.getByText('议案内容文件')).toBeVisible()
  const editor = layer.locator('[data-rich-editor] .tiptap')
  await expect(editor).toBeVisible()
  // Title, content and category are all empty here, and the complaint is about the content. Once
  // the document has filled title and content, the same button complains about the category
  // instead.
  await layer.locator('[data-action="save"]').click()
  await expectToast(page, '请输入议案内容')
  // The keyboard types into whatever has focus, so the editor must be clicked first.
  await editor.click()
  await page.keyboard.type('我先写的几句话')

  // The seeded Word document: the empty title fills at once, the typed text waits for a yes.
  const docx = await (await request.get('/storage/advise/heating_draft.docx')).body()
  await pickFiles(page, layer.getByLabel('添加文件'), [{ name: 'heating_draft.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', buffer: docx }])
  const dialog = page.locator('.van-dialog').filter({ hasText: '是否用文件内容替换已填写的标题和内容？' })
  await expect(dialog).toBeVisible()
  // These two checks run while the question is still open: the title already holds the document's
  // text and the editor still holds the typed words. Confirming first would hide the difference.
  await expect(layer.locator('[data-input="suggested_title"] textarea')).toHaveValue('关于老旧小区供暖管网改造的建议')
  await expect(editor).toContainText('我先写的几句话')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(editor).toContainText('供暖管网老化严重')
  // Together with the line above this shows replacement: if the document were appended, the new
  // text would be found but the typed words would remain.
  await expect(editor).not.toContainText('我先写的几句话')
  await layer.locator('[data-field="suggested_files"] [data-explanation-card]').click()
  // The new title differs from the one the document supplied, so the later checks on the subtitle,
  // the question and the detail page can only pass with the edited value.
  await layer.locator('[data-input="suggested_title"] textarea').fill('关于实施老旧小区供暖管网改造的议案')

  await layer.locator('[data-action="save"]').click()
  await expectToast(page, '请选择类别')
  await chooseOption(layer, 'category', '城乡建设与管理')
  await pickFiles(page, layer.getByLabel('添加图片'), [{ name: 'pipe.png', mimeType: 'image/png', buffer: png }])
  await layer.locator('[data-field="annex"] [data-explanation-card]').click()
  await expect(layer.locator('[data-field="annex"] .upload-tile')).toHaveCount(1)
  await shot(page, 'step-1')

  // The wait is set up before the clicks, since an answer that arrived before anyone listened
  // would be missed. The request goes out only after the confirmation below, so the promise is
  // awaited there and not here.
  const added = page.waitForResponse((r) => r.url().includes('/admin/advise/add'))
  await layer.locator('[data-action="save"]').click()
  await expect(page.locator('.van-dialog')).toContainText('确定要提交议案吗？')
  await page.locator('.van-dialog__confirm').click()
  // The server assigns the id, and the rest of the test needs it to find the record and to check
  // the detail page's parameters.
  const { data } = (await (await added).json()) as { data: { id: number } }
  await expect(layer.locator('[data-stage="2"] [data-red-subtitle]')).toHaveText('关于实施老旧小区供暖管网改造的议案')
  await expect(layer.locator('[data-steps]')).toContainText('待提交')
  await expect(layer.locator('[data-file-row]')).toHaveCount(1)
  // Straight after saving, step 2 offers no way back into the editor. A draft reopened by its id
  // does, as the next test shows.
  await expect(layer.locator('[data-action="edit"]')).toHaveCount(0)
  await shot(page, 'step-2')

  await layer.locator('[data-action="verify"]').click()
  await expect(page.locator('.van-dialog')).toContainText('确定要将[关于实施老旧小区供暖管网改造的议案]提交审核吗？')
  await page.locator('.van-dialog__confirm').click()
  await expect(layer.locator('[data-stage="3"]')).toContainText('正在审核中，请耐心等待...')
  await shot(page, 'step-3')
  // The types are part of the check, as toMatchObject does not convert: status and category are
  // numbers, the flags and the examining unit are strings. Status 0 alone doesn't prove
  // submission, because a draft has it too; the filled current_examine does.
  expect(await stored(request, data.id)).toMatchObject({ status: 0, is_motion: '1', type: '1', current_examine: '31', category: 2 })

  await layer.locator('[data-action="detail"]').click()
  await page.waitForFunction(() => (window as AppWindow).__app?.Nav.current === '/motion_content')
  const top = await page.evaluate(() => (window as AppWindow).__app!.Nav.stack.at(-1) as { parameters?: Record<string, string> } | undefined)
  // The stack is read only after the current route has changed, otherwise the top entry could
  // still be the wizard. Route parameters are strings, hence the conversion of the numeric id.
  expect(top?.parameters).toEqual({ id: String(data.id) })
})

test('a draft closes the wizard; reopened by its id and cut to one co-sponsor in the editor, its submission is refused and it stays', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  const layer = await openWizard(page)
  await fillStepZero(page, layer)
  // One tag removed: nine are too few for step 1.
  const tags = layer.locator('[data-tags="users"] .van-tag')
  await tags.last().click()
  await expect(page.locator('.van-dialog')).toContainText('确定要移除')
  await page.locator('.van-dialog__confirm').click()
  // The count is awaited because the tag goes only after the dialog is confirmed; nine is one
  // below the minimum, the nearest case that must be stopped.
  await expect(tags).toHaveCount(9)
  await layer.locator('[data-action="next"]').click()
  await expect(page.locator('.van-dialog')).toContainText('联名代表不得少于10人')
  await shot(page, 'too-few')
  await page.locator('.van-dialog').getByText('知道了').click()
  await expect(layer.locator('[data-stage="0"]')).toBeVisible()
  await layer.locator('[data-action="add-co-sponsor"]').click()
  const book = pageLayer(page, '/representative')
  // The author's own delegation: everyone but herself is offered.
  await book.locator('[data-delegation="1"]').click()
  // Seeing deputy 111 first proves that the pane has loaded, so the absence of 101 on the next
  // line cannot be that of a list still empty.
  await expect(book.locator('[data-deputy-pane] [data-deputy-id="111"]')).toBeVisible()
  await expect(book.locator('[data-deputy-pane] [data-deputy-id="101"]')).toHaveCount(0)
  await book.locator('[data-delegation="5"]').click()
  // Deputy 123 is not among the ten picked by fillStepZero, so this tap adds someone and brings
  // the count from nine back to ten, whichever tag was removed.
  await book.locator('[data-deputy-pane] [data-deputy-id="123"]').click()
  await book.locator('[data-action="done"]').click()
  await expect(tags).toHaveCount(10)

  await layer.locator('[data-action="next"]').click()
  await layer.locator('[data-rich-editor] .tiptap').click()
  await page.keyboard.type('建议制定古树名木保护办法。')
  await layer.locator('[data-input="suggested_title"] textarea').fill('关于制定古树名木保护办法的议案')
  await chooseOption(layer, 'category', '生态环境')
  // A draft goes to the same address as a full save; the is_draft flag in the stored record tells
  // the two apart.
  const added = page.waitForResponse((r) => r.url().includes('/admin/advise/add'))
  await layer.locator('[data-action="draft"]').click()
  const { data } = (await (await added).json()) as { data: { id: number } }
  // The route below the wizard is the one openWizard opened first, so reaching it shows that the
  // wizard closed itself and nothing else was left on top.
  await page.waitForFunction(() => (window as AppWindow).__app?.Nav.current === '/advise_content')
  expect(await stored(request, data.id)).toMatchObject({ is_draft: '1', is_motion: '1', status: 0 })

  // The draft is found again in 我的议案 of "/motion_all", and a tap opens it for editing.
  await openRoute(page, '/motion_all')
  const mine = pageLayer(page, '/motion_all').locator('[data-list="mine"]')
  const saved = mine.locator(`[data-advise-id="${data.id}"]`)
  await expect(saved).toContainText('关于制定古树名木保护办法的议案')
  await saved.locator('.advise-row__card').click()
  const reopened = pageLayer(page, '/motion_edit')
  await expect(reopened.locator('[data-input="suggested_title"] textarea')).toHaveValue('关于制定古树名木保护办法的议案')
  await shot(page, 'draft-found')
  await page.goBack()
  // The layer must be gone before the test goes on, because the same route is opened again further
  // down and its locator would otherwise match the old page.
  await expect(reopened).toHaveCount(0)

  await openRoute(page, '/post_motion', { is_draft: '1', id: String(data.id) })
  const draft = pageLayer(page, '/post_motion')
  // With a draft's id the wizard starts at step 2, the saved motion, and skips the two filling
  // steps.
  await expect(draft.locator('[data-stage="2"] [data-red-subtitle]')).toHaveText('关于制定古树名木保护办法的议案')
  await expect(draft.locator('[data-action="edit"]')).toBeVisible()
  await draft.locator('[data-action="edit"]').click()

  // The editor has no co-sponsor minimum.
  const edit = pageLayer(page, '/motion_edit')
  const editTags = edit.locator('[data-tags="users"] .van-tag')
  await expect(editTags).toHaveCount(10)
  // Nine rounds: left runs from 10 down to 2, and the expected counts from 9 down to 1. Each count
  // is awaited before the next tap, since last() is looked up anew and must not hit a tag that is
  // about to go.
  for (let left = 10; left > 1; left--) {
    await editTags.last().click()
    await page.locator('.van-dialog__confirm').click()
    await expect(editTags).toHaveCount(left - 1)
  }
  await edit.locator('[data-action="primary"]').click()
  await expectToast(page, '提交成功')
  // The wizard page under the editor shows the new count without being reopened, so it takes over
  // what the editor saved.
  await expect(draft.locator('[data-info-row]').filter({ hasText: '联名代表' })).toContainText('等1人')

  await draft.locator('[data-action="verify"]').click()
  await page.locator('.van-dialog__confirm').click()
  await expectToast(page, '联名代表不得少于10人')
  await expect(draft.locator('[data-stage="2"]')).toBeVisible()
  await shot(page, 'refused')
  // The refusal must leave no trace: the record is still a draft and no unit has it for
  // examination.
  expect(await stored(request, data.id)).toMatchObject({ is_draft: '1', status: 0, current_examine: '' })
})

test('a returned motion opens the editor with its reason, is changed and resubmitted, and is back at status 0 under its id', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  await openRoute(page, '/advise_content', { id: '2' })
  // Deliberately not awaited: the promise settles only when the editor closes, and waiting here
  // would block the steps that close it. Its result is checked after the submission.
  const closed = page.evaluate(() => (window as AppWindow).__app!.Nav.toNamed('/motion_edit', { parameters: { id: '24' } }))
  const edit = pageLayer(page, '/motion_edit')
  await expect(edit.locator('[data-section="returned"]')).toContainText('已退回')
  await expect(edit.locator('[data-return-reason]')).toHaveText('联名代表中有两名代表未签名确认，请补充后重新提交。')
  await expect(edit.locator('[data-field="forms_type"] .picker-item__text')).toHaveText('会议期间')
  await expect(edit.locator('[data-field="forms_category"] .picker-item__text')).toHaveText('教育科技文化')
  await expect(edit.getByText('议案标题')).toBeVisible()
  await expect(edit.locator('[data-rich-editor] .tiptap')).toBeVisible()
  await expect(edit.locator('[data-action="verify"]')).toHaveCount(0)
  await expect(edit.locator('[data-action="primary"]')).toHaveText('提交审核')
  await shot(page, 'editor-returned')

  await edit.locator('[data-input="suggested_title"] textarea').fill('关于设立县级教育发展基金的议案（补充联名）')
  await chooseOption(edit, 'type', '闭会期间')
  await edit.locator('[data-action="primary"]').click()
  // The question quotes the title as it was loaded, without the words just added to the field; the
  // stored record below carries the new one.
  await expect(page.locator('.van-dialog')).toContainText('确定要将[关于设立县级教育发展基金的议案]提交审核吗？')
  await page.locator('.van-dialog__confirm').click()
  await expectToast(page, '提交成功')
  // The page that opened the editor gets true as its result, the sign that something was changed.
  expect(await closed).toBe(true)
  // Resubmitting keeps the id, empties the return reason and puts the motion back at unit 31. Type
  // "2" is the option chosen above, in place of the one the form first showed.
  expect(await stored(request, 24)).toMatchObject({ id: 24, status: 0, reason: '', type: '2', current_examine: '31', suggested_title: '关于设立县级教育发展基金的议案（补充联名）' })
})

test('the editor offers "保存" and "提交审核" for a motion waiting for review, only "保存" for a passed one', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  for (const [id, buttons] of [['22', ['保存', '提交审核']], ['23', ['保存']]] as const) {
    await openRoute(page, '/motion_edit', { id })
    const edit = pageLayer(page, '/motion_edit')
    await expect(edit.locator('[data-rich-editor] .tiptap')).toBeVisible()
    await expect(edit.locator('[data-section="returned"]')).toHaveCount(0)
    // Given an array, toHaveText demands the same number of buttons in the same order, so an extra
    // "提交审核" on motion 23 would fail. The spread turns the readonly tuple into a plain array.
    await expect(edit.locator('.motion-edit-page__buttons .van-button')).toHaveText([...buttons])
  }
})

test("the stand-in refuses a submission of another deputy's draft sent straight to it", async ({ request }) => {
  // No page is involved: the second deputy's token goes straight to the submit address, so the
  // refusal has to come from the server and not from a hidden button.
  const { token } = await testSession(request, 'deputy2')
  const answer = await request.post('/index.php/admin/advise/submit', { headers: { Batoken: token }, multipart: { id: '21', approval_type: '3' } })
  // The refusal is read from the code inside the JSON body, not from the HTTP status.
  expect(((await answer.json()) as { code: number }).code).toBe(401)
  expect(await stored(request, 21)).toMatchObject({ is_draft: '1', status: 0 })
})
