import { expect, navigate, openRoute, pageLayer, resetServer, signIn, test } from './fixtures'
import { quietPrompts } from './journey'

// The shared form rows as built screens show them: what a row holding nothing says, and where the
// required star stands.

test.beforeAll(async ({ request }) => {
  // A reset also ends every session, so it has to run before any test signs in.
  await resetServer(request)
})

interface UnsetRow {
  account: string
  route: string
  parameters: Record<string, string>
  key: string
  label: string
  shot?: string
}

/**
 * Each entry becomes one test titled by its label and route. Playwright refuses two tests of the
 * same title in a file, so a new entry needs a pair of its own.
 */
const unsetRows: UnsetRow[] = [
  { account: 'office', route: '/worksp_add', parameters: { type: '1' }, key: 'department_id', label: '单位名称' },
  {
    account: 'committee',
    route: '/apply_delay_verify',
    parameters: { id: '1', status: '1', sq_time: '2025-05-31 09:30:00', advise_name: '关于加快城区老旧管网改造的建议', department_name: '澄岭县住房和城乡建设局' },
    key: 'status',
    label: '审查意见',
    shot: 'delay_review',
  },
  // The record's party is the empty text.
  { account: 'deputy3', route: '/my_form', parameters: {}, key: 'party', label: '党派' },
]

for (const { account, route, parameters, key, label, shot } of unsetRows) {
  test(`${label} on ${route}, holding nothing yet, asks "请选择"`, async ({ page, request }) => {
    await quietPrompts(page)
    await signIn(page, request, account)
    expect(await openRoute(page, route, parameters)).toBe(route)
    const row = pageLayer(page, route).locator(`[data-field="forms_${key}"]`)
    await expect(row).toContainText(label)
    await expect(row.locator('.picker-item__text')).toHaveText('请选择')
    // The hint class tells the prompt apart from a chosen value that happens to read the same.
    await expect(row.locator('.picker-item__text--hint')).toBeVisible()
    if (shot) await page.screenshot({ path: test.info().outputPath(`${shot}.png`) })
  })
}

test('on a form of every row kind, each required row carries one star, right after its label', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/kit_form')).toBe('/kit_form')
  const layer = pageLayer(page, '/kit_form')
  await expect(layer.locator('[data-field="forms_category"]')).toBeVisible()
  // evaluateAll does not wait for matches: on a form not drawn yet it would answer an empty list,
  // hence the wait for a row first.
  const marks = await layer.locator('.required-mark').evaluateAll((stars) =>
    stars.map((star) => {
      // The label's text is what comes before the star in its line.
      const before = star.previousSibling!
      // A text node has no box of its own to measure; a range around its contents does.
      const range = document.createRange()
      range.selectNodeContents(before)
      const text = range.getBoundingClientRect()
      const mark = star.getBoundingClientRect()
      // One pixel of slack absorbs fractional layout: text ending at 80.4 accepts a star from 79.4
      // on. Sharing a line means only that the two boxes overlap vertically, so a smaller or
      // raised star still passes.
      return {
        label: before.textContent!.trim(),
        after: mark.left >= text.right - 1,
        sameLine: mark.top < text.bottom && mark.bottom > text.top,
      }
    }),
  )
  // The comparison covers order and number as well: a second star on a row, or one on an optional
  // row, adds an entry and fails.
  expect(marks).toEqual(
    ['类别', '建议日期', '年份', '日期', '反应问题类别', '标题', '内容'].map((label) => ({ label, after: true, sameLine: true })),
  )
  // Nothing draws the kit's own leading mark.
  await expect(layer.locator('.van-field__label--required')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('kit_form_stars.png') })
})

test('a list\'s search field takes the keyboard each time it opens, on one screen after another', async ({ page, request }) => {
  await quietPrompts(page)
  await signIn(page, request, 'deputy')
  for (const route of ['/normativedocuments', '/interview_list']) {
    // Only the first screen is opened by address. openRoute would restart the app for the second,
    // while navigate puts it on top of the first, whose search field has already been used.
    if (route === '/normativedocuments') expect(await openRoute(page, route)).toBe(route)
    else expect(await navigate(page, route)).toBe(route)
    const layer = pageLayer(page, route)
    const field = layer.getByPlaceholder('请输入关键词...')
    for (let opening = 1; opening <= 2; opening++) {
      await layer.locator('[data-action="show-search"]').click()
      await expect(field, `${route}, opening ${opening}`).toBeFocused()
      await layer.locator('[data-action="hide-search"]').click()
      // The field must be gone before the next round, so the second opening tests the focus of a
      // newly drawn field and not one left over.
      await expect(field).toHaveCount(0)
    }
  }
})

test('an edit form shows a stored text longer than its row\'s limit whole and saves it unchanged', async ({ page, request }) => {
  const { token } = await signIn(page, request, 'deputy')
  // 31 sentences of 18 characters make 558, two more fill up to 560, and the paragraph tags add 7:
  // 567 in all, over the row's limit of 500.
  const editor = `<p>${'听取群众对乡镇卫生院运行情况的意见。'.repeat(31)}${'完'.repeat(560 - 31 * 18)}</p>`
  expect(editor.length).toBe(567)
  // Stored through the API, since the form is what is under test. The envelope's code is checked
  // too, because a failure can arrive with HTTP 200.
  const stored = await request.post('/index.php/admin/Recessduring/edit', { headers: { Batoken: token }, multipart: { id: '9', editor } })
  expect(((await stored.json()) as { code: number }).code).toBe(1)

  await openRoute(page, '/recessduring_list')
  // The record's id travels as the navigation's arguments. The list opened before stays beneath,
  // so the form has a page to return to after saving.
  expect(await navigate(page, '/add_recessduring', { arguments: 9 })).toBe('/add_recessduring')
  const form = pageLayer(page, '/add_recessduring')
  const row = form.locator('[data-field="editor"]')
  await expect(row.locator('textarea')).toHaveValue(editor)
  await expect(row.locator('.van-field__word-limit')).toHaveText('567/500')
  await page.screenshot({ path: test.info().outputPath('long_stored_text.png') })

  // Listening starts before the click; a request sent before the wait began would be missed.
  const saved = page.waitForRequest((r) => r.url().includes('/admin/Recessduring/edit'))
  await form.getByRole('button', { name: '保存' }).click()
  expect((await saved).postDataBuffer()?.toString('utf8')).toContain(editor)
  // The captured request proves only that the text was sent. Waiting for the form to leave the
  // stack keeps the read below from overtaking the save.
  await expect(pageLayer(page, '/add_recessduring')).toHaveCount(0)
  const detail = await request.get('/index.php/admin/Recessduring/detail?id=9', { headers: { Batoken: token } })
  expect(((await detail.json()) as { data: { editor: string } }).data.editor).toBe(editor)
})

test('a title typed in lines up to its limit is stored and reopens as typed, its counter still at the limit', async ({ page, request }) => {
  const { token } = await signIn(page, request, 'deputy')
  // 50 characters in five lines.
  const title = [...Array(4).fill('走访城关镇幸福社区'), '听取选民意见和建议。'].join('\n')
  await openRoute(page, '/recessduring_list')
  expect(await navigate(page, '/add_recessduring', { arguments: 1 })).toBe('/add_recessduring')
  const form = pageLayer(page, '/add_recessduring')
  const row = form.locator('[data-field="title"]')
  await row.locator('textarea').fill(title)
  // Four lines of 9 characters and one of 10 make 46, and four line breaks bring it to 50. Counted
  // as two characters each, the breaks would give 54.
  await expect(row.locator('.van-field__word-limit')).toHaveText('50/50')

  const saved = page.waitForRequest((r) => r.url().includes('/admin/Recessduring/edit'))
  await form.getByRole('button', { name: '保存' }).click()
  const body = (await saved).postDataBuffer()?.toString('utf8') ?? ''
  // As typed: "社区\n走访", not the "社区\r\n走访" of the browser's own encoding.
  expect(body).toContain(title)
  await expect(pageLayer(page, '/add_recessduring')).toHaveCount(0)
  const detail = await request.get('/index.php/admin/Recessduring/detail?id=1', { headers: { Batoken: token } })
  expect(((await detail.json()) as { data: { title: string } }).data.title).toBe(title)

  // Locators are looked up anew on each use, so `row` now finds the field of the reopened form.
  expect(await navigate(page, '/add_recessduring', { arguments: 1 })).toBe('/add_recessduring')
  await expect(row.locator('textarea')).toHaveValue(title)
  await expect(row.locator('.van-field__word-limit')).toHaveText('50/50')
  await expect(row.locator('.limited-field__count[data-over]')).toHaveCount(0)
  // The caret goes to the end first, so the two extra characters would be appended if the limit
  // let them in. They are typed one at a time, as a keyboard would, where fill would replace the
  // whole value.
  await row.locator('textarea').press('Control+End')
  await row.locator('textarea').pressSequentially('多一')
  await expect(row.locator('textarea')).toHaveValue(title)
  await page.screenshot({ path: test.info().outputPath('title_in_lines.png') })
})
