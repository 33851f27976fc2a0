/*
 * Browser tests that follow suggestions from review and assignment through a unit's documents to
 * the deputy's evaluation and the conclusion. Most steps go through the screens, and the progress
 * page at /approval_records is where their effect is usually read back. Helpers open a page,
 * choose in a picker or confirm a dialog; asUser calls the server directly for steps outside the
 * test's subject or to read a stored record. The data is reset before each test, because many of
 * them change it. Later tests also measure the layout and the colours of the dialogs.
 */
import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import type { APIRequestContext } from '@playwright/test'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { pickFilter } from './advise_journeys'
import { expect, navigate, openRoute, pageLayer, resetServer, signIn, test, testSession } from './fixtures'
import { enter } from './journey'

// Following and handling suggestions against the stand-in's seed: the progress page of records in
// every stage, the evaluation and the conclusion from the timeline.

const screens = 'test-results/advise-handling-screens'

// Suggestions 3, 11 and 17 each appear in several tests that move them on, so every test has to
// start from the same data.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
  mkdirSync(screens, { recursive: true })
})

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await page.screenshot({ path: `${screens}/${name}.png`, fullPage: false })
}

/** The text of a PDF's pages. */
async function pdfText(bytes: Buffer): Promise<string> {
  // The bytes are copied into a plain Uint8Array because pdf.js does not accept a Node Buffer as
  // data. Switching eval support off keeps the library from building functions out of strings.
  const pdf = await getDocument({ data: new Uint8Array(bytes), isEvalSupported: false }).promise
  let text = ''
  // PDF pages are counted from 1, so the loop includes numPages. Items without a "str" mark
  // structure and add nothing. The pieces are joined without a separator, so a phrase split over
  // several items can still be found.
  for (let n = 1; n <= pdf.numPages; n++) text += (await (await pdf.getPage(n)).getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join('')
  return text
}

/**
 * Finds a row of the progress page by its key. The locator is resolved at use, so it stays valid
 * when the page reloads; "next" is the key under which the tests look for the step now waiting.
 */
const row = (page: Page, key: string) => pageLayer(page, '/approval_records').locator(`[data-row="${key}"]`)

test('the progress page shows each stage\'s rows', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  // Assigned to the government, which has not named its units yet.
  await openRoute(page, '/approval_records', { id: '7' })
  const layer = pageLayer(page, '/approval_records')
  await expect(layer.locator('.van-nav-bar').getByText('办理进度')).toBeVisible()
  await expect(layer.locator('[data-summary-line]').first()).toContainText('建议标题：关于实施城区供水管网改造的建议')
  await expect(row(page, 'next')).toContainText('旗政府')
  // The row names the role but no unit, as the lead unit is still to be chosen at this stage.
  await expect(row(page, 'next')).toContainText('主办（待分配）')
  await expect(layer.locator('[data-row="submitted"]')).toContainText('提交信息')
  await expect(layer.locator('[data-tile="communicate"]')).toHaveAttribute('data-enabled', 'true')
  await shot(page, 'progress-government')

  // Concluded and rated "基本满意": the grade links to the evaluation.
  await openRoute(page, '/approval_records', { id: '13' })
  await expect(row(page, 'concluded')).toContainText('已办结')
  await expect(row(page, 'evaluation')).toContainText('基本满意（点击查看）')
  // The day is fixed and the hour left open: 2025-02-01 08:00:00 and 2025-02-01 16:00:00 both
  // match, while another day does not.
  await expect(row(page, 'evaluation')).toContainText(/2025-02-01 \d\d:00:00/)
  await expect(row(page, 'lead')).toContainText('办理方案（点击查看）')
  await shot(page, 'progress-concluded')

  // Returned by the delegation: the reason slides up.
  await openRoute(page, '/approval_records', { id: '4' })
  // first() is needed because a tap requires a single match, and the page may offer more than one
  // reason.
  const returned = pageLayer(page, '/approval_records').locator('[data-action="reason"]').first()
  await expect(returned).toHaveText('退回原因（点击查看）')
  await returned.click()
  await expect(page.locator('[data-return-reason]')).toBeVisible()
  await expect(page.locator('[data-return-reason]')).toContainText('退回原因')
  await shot(page, 'progress-returned-reason')
  // Back closes the reason panel, which has to behave as a step of its own in the history.
  await page.goBack()
  await expect(page.locator('[data-return-reason]')).toBeHidden()
})

test('a meeting-period suggestion shows the committee as "大会议案组"', async ({ page, request }) => {
  await signIn(page, request, 'committee')
  await openRoute(page, '/approval_records', { id: '16' })
  const layer = pageLayer(page, '/approval_records')
  await expect(layer.locator('[data-row="next"]')).toContainText('大会议案组')
  // The committee's usual name must not appear in a timeline title. The row above is awaited
  // first, since an empty timeline would pass this as well.
  await expect(layer.locator('[data-timeline-title]').filter({ hasText: '代工委' })).toHaveCount(0)
  await shot(page, 'progress-meeting-period')
})

test('the author opens the evaluation from "去评价"', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  await openRoute(page, '/approval_records', { id: '11' })
  const evaluate = pageLayer(page, '/approval_records').locator('[data-row="next"] [data-action="evaluate"]')
  await expect(evaluate).toHaveText('去评价')
  await shot(page, 'progress-evaluate')
  await evaluate.click()
  await expect(pageLayer(page, '/satisfaction_edit')).toBeVisible()
})

test('deputy2 finds his suggestion awaiting evaluation under "代表建议" and opens "去评价"', async ({ page, request }) => {
  await enter(page, request, 'deputy2')
  // The result is compared with the route asked for, so the test stops here if the app lands
  // elsewhere. From this page the deputy goes on by tab and tile, as a user would.
  expect(await openRoute(page, '/initial')).toBe('/initial')
  const shell = pageLayer(page, '/initial')
  await shell.locator('[data-tab="1"]').click()
  await shell.locator('[data-tab-page="1"] [data-tile="代表建议"]').click()
  const list = pageLayer(page, '/advise')
  // The filter decides what the list holds: 30, 31 and 32 are expected under 2025.
  await pickFilter(list, 'year', '2025')
  // Looks inside the deputy's own list alone, so that a suggestion shown in another list of the
  // page does not count.
  const own = list.locator('[data-list="own"]')
  // 33 was filed the year before.
  for (const id of [30, 31, 32]) await expect(own.locator(`[data-advise-id="${id}"]`)).toBeVisible()
  await own.locator('[data-advise-id="32"] .advise-row__card').click()
  const progress = pageLayer(page, '/approval_records')
  // His unit's plan opens on a document of his own suggestion.
  const plan = page.waitForResponse((response) => /^\/storage\/advise\/plan_\d+\.pdf$/.test(new URL(response.url()).pathname))
  // The wait for the response is already running when the tile is tapped, so a quick answer is not
  // missed. It matches the path alone, for instance /storage/advise/plan_12.pdf, whatever query
  // follows.
  await progress.locator('[data-tile="plan"]').click()
  await expect(pageLayer(page, '/pdf_preview')).toBeVisible()
  // The text is read from the downloaded bytes, because the preview draws on a canvas, which has
  // no text to search.
  expect(await pdfText(await (await plan).body())).toContain('建议名称：关于推进老旧小区加装电梯的建议')
  await page.goBack()
  const evaluate = progress.locator('[data-row="next"] [data-action="evaluate"]')
  await expect(evaluate).toHaveText('去评价')
  await evaluate.click()
  // His evaluation is saved and shows on the progress page, which offers no second one.
  await pageLayer(page, '/satisfaction_edit').locator('[data-group="not_contacted"] .van-radio', { hasText: '否' }).click()
  // No single grades are given: with 否 chosen for not_contacted the form takes the overall grade
  // without them, as the submission below shows.
  await rate(page, {}, '满意')
  await pageLayer(page, '/satisfaction_edit').locator('[data-button="submit"]').click()
  await confirmDialog(page, '确定要提交吗？', '提交')
  await expect(page.locator('.van-toast').filter({ hasText: '提交成功' })).toBeVisible()
  // The progress page is not opened again here, so its rows must have been refreshed after the
  // evaluation was saved.
  await expect(progress.locator('[data-row="evaluation"]')).toContainText('满意（点击查看）')
  await expect(progress.locator('[data-row="next"]')).toContainText('代工委')
  await expect(progress.locator('[data-action="evaluate"]')).toHaveCount(0)
  await shot(page, 'progress-deputy2-evaluated')
})

test('an evaluation answer the app cannot read shows a load failure, never "去评价"; a reload that reads it offers it', async ({ page, request, appErrors }) => {
  // Set before the page opens, so that an error naming representative_id is already permitted when
  // the altered answer arrives.
  appErrors.allow(/representative_id/)
  await signIn(page, request, 'deputy')
  // The route handler reads this variable at each request. Setting it to false later lets the
  // reload reach the server without replacing the handler.
  let broken = true
  // The altered answer reports success with code 1 but carries "row" as a list. The failure
  // therefore arises in reading the data, not in the request.
  await page.route('**/index.php/admin/Satisfaction/detail*', (route) =>
    broken ? route.fulfill({ json: { code: 1, msg: '', time: 0, data: { row: [{ representative_id: '101', satisfaction_level: '1' }] } } }) : route.continue(),
  )
  await openRoute(page, '/approval_records', { id: '11' })
  const progress = pageLayer(page, '/approval_records')
  await expect(row(page, 'next').locator('[data-timeline-title]')).toHaveText('满意度评价')
  await expect(row(page, 'next')).toContainText('加载失败（重新加载）')
  // Checked once the failure text is showing. An unreadable answer says nothing about whether an
  // evaluation exists, so the page must not offer to write one.
  await expect(progress.locator('[data-action="evaluate"]')).toHaveCount(0)
  await expect(progress.getByText('去评价')).toHaveCount(0)
  await shot(page, 'progress-evaluation-unread')
  broken = false
  // Reloads from within the row, with the page left open, and the same row then has to offer the
  // evaluation.
  await row(page, 'next').locator('[data-action="reload"]').click()
  await expect(row(page, 'next').locator('[data-action="evaluate"]')).toHaveText('去评价')
})

test('the unit\'s waiting step of 30 shows no time of its own, and no time of 1970', async ({ page, request }) => {
  await enter(page, request, 'unit3')
  expect(await openRoute(page, '/initial')).toBe('/initial')
  const shell = pageLayer(page, '/initial')
  await shell.locator('[data-tab="1"]').click()
  await shell.locator('[data-tab-page="1"] [data-tile="建议办理"]').click()
  await pageLayer(page, '/advise_handle').locator('[data-advise-id="30"]').click()
  const progress = pageLayer(page, '/approval_records')
  // The key is matched by its beginning, as the part after "step-91-" is not fixed here. The
  // checks on it need exactly one such row.
  const waiting = progress.locator('[data-row^="step-91-"]')
  await expect(waiting).toContainText('办理方案（待上传）')
  // Follows the check for the row's text, so it is a loaded row that is found to have no date.
  await expect(waiting).not.toContainText(/\d{4}-\d\d-\d\d/)
  await expect(progress.locator('[data-row^="step-90-"]')).toContainText(/2025-03-1[56] \d\d:00:00/)
  // A time of zero formatted as a date falls in 1970, so this catches an unset time being printed
  // anywhere in the timeline.
  await expect(progress.locator('[data-timeline]')).not.toContainText('1970')
})

test('the committee concludes with "办结"', async ({ page, request }) => {
  await signIn(page, request, 'committee')
  await openRoute(page, '/approval_records', { id: '12' })
  const conclude = row(page, 'next').locator('[data-action="conclude"]')
  await expect(conclude).toHaveText('待办结（点击办结）')
  await conclude.click()
  // The question quotes the suggestion's title in brackets, which ties the dialog to the record
  // about to be concluded.
  await expect(page.locator('.van-dialog__message')).toHaveText('确定要将[关于推进城乡公交一体化的建议]办结吗？')
  await shot(page, 'progress-conclude-dialog')
  await page.locator('.van-dialog__confirm').click()
  await expect(row(page, 'concluded')).toContainText('已办结')
  // A concluded suggestion has no step waiting, so the row disappears as a whole and is not merely
  // relabelled.
  await expect(row(page, 'next')).toHaveCount(0)
  await shot(page, 'progress-concluded-now')
})

// ---- the review and handling page ----

const pdf = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4\n% ${name}\n%%EOF\n`) })

/** Calls the stand-in as `username` (steps whose screens live elsewhere). */
async function asUser(request: APIRequestContext, username: string, path: string, query: Record<string, string>) {
  // Uses a token for the named account, so a step by another role fits into a test without signing
  // the page in as that role.
  const { token } = await testSession(request, username)
  // The values travel in the query of a GET, also for calls that record a decision; the assignment
  // further down is a multipart POST instead.
  const response = await request.get(`/index.php${path}?${new URLSearchParams(query)}`, { headers: { Batoken: token } })
  const body = (await response.json()) as { code: number; msg: string; data: unknown }
  // Success is judged by the code in the body, and the server's message is shown if it is not 1.
  // The data is returned as unknown, so each caller states the shape it expects.
  expect(body.code, body.msg).toBe(1)
  return body.data
}

async function choose(page: Page, route: string, field: string, option: string) {
  const popup = pageLayer(page, route).locator('.van-popup:visible')
  await pageLayer(page, route).locator(`[data-field="forms_${field}"] .inkwell`).click()
  // Waits for the picker's title, so the option is looked for in a popup that has its contents.
  await expect(popup.locator('.van-picker__title')).toBeVisible()
  await popup.getByText(option, { exact: true }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toHaveCount(0)
  // The form row must show the choice. A picker that closed without handing over its value would
  // otherwise be noticed much later, at submission.
  await expect(pageLayer(page, route).locator(`[data-field="forms_${field}"]`)).toContainText(option)
}

/** Opens "/approval" over the progress page, so that it has a page to close back to. */
async function openApproval(page: Page, id: string, tab: string) {
  // The order matters: the progress page goes first and the review page on top of it, so closing
  // the latter after a submission has somewhere to return to.
  await openRoute(page, '/approval_records', { id })
  await navigate(page, '/approval', { parameters: { id } })
  // The tab is matched by part of its label, so 审核 also finds a tab named 审核/修改.
  await pageLayer(page, '/approval').locator('.van-tab', { hasText: tab }).click()
}

async function confirmDialog(page: Page, message: string, button: string) {
  await expect(page.locator('.van-dialog__message')).toHaveText(message)
  // Matching the button by its label as well makes a wrongly labelled dialog fail at the tap.
  await page.locator('.van-dialog__confirm', { hasText: button }).click()
}

async function progressOf(page: Page, id: string) {
  // Opens the route again before the rows are read, which the tests need after steps made by
  // direct calls, as nothing on the screen has prompted a refresh.
  await openRoute(page, '/approval_records', { id })
  return pageLayer(page, '/approval_records')
}

test('a suggestion goes from review through assignment and a unit\'s documents to its evaluation', async ({ page, request }) => {
  // The delegation passes suggestion 17 and corrects nothing.
  await signIn(page, request, 'delegation')
  await openApproval(page, '17', '审核/修改')
  const approval = pageLayer(page, '/approval')
  await expect(approval.locator('[data-button="edit"]')).toHaveText('修改完善')
  // Goes through 退回 first to see the reason field appear, then back to 通过 to see it leave. The
  // last choice is the one submitted.
  await choose(page, '/approval', 'check', '退回')
  await expect(approval.locator('[data-field="reason"]')).toBeVisible()
  await choose(page, '/approval', 'check', '通过')
  await expect(approval.locator('[data-field="reason"]')).toBeHidden()
  await shot(page, 'approval-delegation')
  await approval.locator('[data-button="submit"]').click()
  await confirmDialog(page, '确定要通过此建议吗？', '通过')
  await expect(pageLayer(page, '/approval_records')).toBeVisible()
  // Reassigned after the main steps of the journey, so the checks that follow read the page as the
  // account signed in at that point sees it.
  let progress = await progressOf(page, '17')
  await expect(progress.locator('[data-row="next"]')).toContainText('代工委')
  await expect(progress.locator('[data-timeline-row]').filter({ hasText: '代表团' }).first()).toContainText('审核已通过')

  // The committee passes it and sees the timeline on the page; then assigns it to a lead unit.
  await signIn(page, request, 'committee')
  await openApproval(page, '17', '审核')
  // Waits for the timeline on the review page itself, which the committee sees beside its form.
  await expect(pageLayer(page, '/approval').getByText('办理进度')).toBeVisible()
  await choose(page, '/approval', 'check', '通过')
  await shot(page, 'approval-committee')
  await pageLayer(page, '/approval').locator('[data-button="submit"]').click()
  await confirmDialog(page, '确定要通过此建议吗？', '通过')
  await expect(pageLayer(page, '/approval_records')).toBeVisible()
  progress = await progressOf(page, '17')
  await expect(progress.locator('[data-row="next"]')).toContainText('待交办')
  const { token } = await testSession(request, 'committee')
  // The assignment is sent directly, with 307 as the lead unit and 303 assisting; the assignment
  // screen has a test of its own below. Signing in as unit3 afterwards shows the lead unit's view.
  const assigned = await request.post('/index.php/admin/advise/assigned', { headers: { Batoken: token }, multipart: { ids: '17', approval_department: '307', assist: '303' } })
  expect(((await assigned.json()) as { code: number }).code).toBe(1)

  // The lead unit hands in its plan and its reply together.
  await signIn(page, request, 'unit3')
  progress = await progressOf(page, '17')
  await expect(progress.locator('[data-row="next"]')).toContainText('办理方案（待上传）')
  await navigate(page, '/approval', { parameters: { id: '17' } })
  await pageLayer(page, '/approval').locator('.van-tab', { hasText: '办理' }).click()
  const unit = pageLayer(page, '/approval')
  // With nothing uploaded the dialog still comes first and the refusal follows. The form stays
  // open for the uploads below.
  await unit.locator('[data-button="submit"]').click()
  await confirmDialog(page, '确定要提交此建议吗？', '确定')
  await expect(page.locator('.van-toast').filter({ hasText: '请上传办理方案' })).toBeVisible()
  // A chooser event is used up by one upload, so the variable is set again for the reply. Both
  // times the wait begins before the tap that opens the chooser.
  let chooser = page.waitForEvent('filechooser')
  await unit.locator('[aria-label="添加文件"]').click()
  await (await chooser).setFiles(pdf('住建局办理方案.pdf'))
  await expect(unit.locator('[data-file-row]')).toHaveCount(1)
  // The explanation card stays over the form until it is tapped away.
  await page.locator('[data-explanation-card]').click()
  // The card had to be dismissed first, because it lies over the button tapped next.
  chooser = page.waitForEvent('filechooser')
  await unit.locator('[data-action="add-reply"]').click()
  await (await chooser).setFiles(pdf('住建局答复文件.pdf'))
  await expect(unit.locator('[data-reply-row]')).toHaveCount(1)
  await shot(page, 'approval-unit-documents')
  await unit.locator('[data-button="submit"]').click()
  await confirmDialog(page, '确定要提交此建议吗？', '确定')
  await expect(pageLayer(page, '/approval_records')).toBeVisible()
  progress = await progressOf(page, '17')
  // Both documents are under review at once, so the unit may hand in its reply here before the
  // plan has passed.
  await expect(progress.locator('[data-row="lead"]')).toContainText('办理方案（审核中）')
  await expect(progress.locator('[data-row="lead"]')).toContainText('答复文件（审核中）')

  // The government passes both documents: handling is done and the deputy's evaluation waits.
  for (const [list, review] of [['/admin/advise/plan_list', '/admin/advise/approval_plan'], ['/admin/advise/reply_list', '/admin/advise/approval_reply']]) {
    // The two lists may answer with a bare array or with an object holding "list", so both shapes
    // are allowed for.
    const found = (await asUser(request, 'government', list, { id: '17' })) as { list?: Array<{ id: number }> } | Array<{ id: number }>
    // Brings both shapes to one array; an object without a list counts as empty.
    const rows = Array.isArray(found) ? found : (found.list ?? [])
    // Takes the last entry of the list: with one document handed in, length 1 gives index 0. An
    // empty list would throw here, so the unit's submission above has to have succeeded. Status 1
    // passes the document.
    await asUser(request, 'government', review, { id: String(rows[rows.length - 1]!.id), status: '1', reason: '' })
  }
  progress = await progressOf(page, '17')
  // The evaluation becomes the next step after both the plan and the reply have passed, which is
  // why the loop above covers the two of them.
  await expect(progress.locator('[data-row="next"]')).toContainText('满意度评价')
  await expect(progress.locator('[data-row="next"]')).toContainText('待评价')
  await expect(progress.locator('[data-row="lead"]')).toContainText('办理方案（点击查看）')
  await shot(page, 'approval-journey-done')
})


test('the committee returns a suggestion under its review; the government asks for a delay of one its unit handles', async ({ page, request }) => {
  await signIn(page, request, 'committee')
  await openApproval(page, '3', '审核')
  const approval = pageLayer(page, '/approval')
  await choose(page, '/approval', 'check', '退回')
  // The reason field is there once 退回 has been chosen, so the order of these two steps cannot be
  // swapped.
  await approval.locator('[data-field="reason"] textarea').fill('请补充各校班额统计')
  await approval.locator('[data-button="submit"]').click()
  await confirmDialog(page, '确定要退回此建议吗？', '退回')
  await expect(page.locator('.van-toast').filter({ hasText: '已退回' })).toBeVisible()
  await expect(approval).toHaveCount(0)
  // Reads the record from the server, since the closed page shows only that the form was accepted.
  // toMatchObject compares the two named fields and ignores the rest.
  const returned = (await asUser(request, 'committee', '/admin/Advise/pcdetail', { id: '3' })) as { data: { status: number; last_department_id: number } }
  expect(returned.data).toMatchObject({ status: 3, last_department_id: 31 })

  // Handed to its unit 305 already: no units to pick and no "开始办理", only the delay.
  await signIn(page, request, 'government')
  await openApproval(page, '8', '办理')
  const office = pageLayer(page, '/approval')
  // The delay button is awaited first; the absence checks after it would also hold on a page that
  // has not loaded.
  await expect(office.locator('[data-button="delay"]')).toBeVisible()
  await expect(office.locator('[data-button="submit"]')).toHaveCount(0)
  await expect(office.locator('[data-field="forms_approval_department"]')).toHaveCount(0)
  await shot(page, 'approval-government-handed-out')
  await office.locator('[data-button="delay"]').click()
  await confirmDialog(page, '确定要申请延期吗？', '提交')
  await expect(page.locator('.van-toast').filter({ hasText: '申请成功' })).toBeVisible()
  await expect(office).toHaveCount(0)
})

test('the government\'s 办理 tab sets the deadline and the units in line with the form rows below', async ({ page, request }) => {
  await signIn(page, request, 'government')
  // Gives the left edge in viewport pixels. An element that is not rendered has no box, and the
  // test would stop here with an error.
  const left = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!.x
  // The pattern covers the whole label from start to colon, so a label that merely contains one of
  // these phrases is left out.
  const factsOf = (layer: ReturnType<Page['locator']>) => layer.locator('.info-item__label').filter({ hasText: /^(办理截止日期|希望承办单位|建议承办单位)：$/ })
  // Waiting at the government: the units to choose follow, as Vant cells.
  await openApproval(page, '7', '办理')
  let office = pageLayer(page, '/approval')
  const labels = factsOf(office)
  await expect(labels).toHaveText(['办理截止日期：', '希望承办单位：', '建议承办单位：'])
  // The pane's own left edge is subtracted from each position, so insets are compared and not
  // places on the screen.
  const tab = await left(office.locator('.van-tabs__content'))
  const row = (await left(office.locator('[data-field="forms_approval_department"] .picker-item__label'))) - tab
  // Makes sure that the reference is a real inset. If the row sat at the pane's edge, labels at
  // the edge would agree with it and the comparison would prove little.
  expect(row).toBeGreaterThan(8)
  // With a precision of 0 the difference must be under half a pixel: against an inset of 16, 16.4
  // passes and 16.6 fails.
  for (const label of await labels.all()) expect((await left(label)) - tab).toBeCloseTo(row, 0)
  await shot(page, 'approval-government-facts')

  // Handed to a unit already: no rows follow, the facts keep the same inset.
  await openApproval(page, '30', '办理')
  office = pageLayer(page, '/approval')
  // The count is awaited because all(), used below, takes the labels present at that moment and
  // does not wait for more.
  await expect(factsOf(office)).toHaveCount(3)
  await expect(office.locator('[data-field="forms_approval_department"]')).toHaveCount(0)
  for (const label of await factsOf(office).all()) {
    // Compares with the inset measured on suggestion 7, as this page has no picker row to measure.
    expect((await left(label)) - (await left(office.locator('.van-tabs__content')))).toBeCloseTo(row, 0)
  }
})

// ---- evaluation, staff lists, assignment ----

async function rate(page: Page, grades: Record<string, string>, overall: string) {
  // Fills in the form and leaves the submission to the caller. It expects the evaluation page to
  // be open.
  const form = pageLayer(page, '/satisfaction_edit')
  await expect(form.locator('.van-nav-bar').getByText('满意度评价')).toBeVisible()
  // The keys are the names of the form's groups. Labels match by part, so 满意 also fits 基本满意 and
  // 不满意; first() takes the earliest, which relies on the order of the options.
  for (const [field, label] of Object.entries(grades)) await form.locator(`[data-group="${field}"] .van-radio`, { hasText: label }).first().click()
  // The overall grade is matched as a whole text, so 满意 cannot select 基本满意 or 不满意.
  await form.locator('[data-group="satisfaction_level"] .van-radio', { hasText: new RegExp(`^${overall}$`) }).click()
}

test('the deputy rates a completed suggestion and reads the evaluation back', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  await openRoute(page, '/approval_records', { id: '11' })
  await pageLayer(page, '/approval_records').locator('[data-row="next"] [data-action="evaluate"]').click()
  const form = pageLayer(page, '/satisfaction_edit')
  // Submitting the untouched form asks for confirmation and then names a missing field, the
  // telephone contact. Nothing is saved, and the same form is filled in below.
  await form.locator('[data-button="submit"]').click()
  await confirmDialog(page, '确定要提交吗？', '提交')
  await expect(page.locator('.van-toast').filter({ hasText: '电话电邮沟通： 不能为空' })).toBeVisible()
  await rate(page, { telephone_communication: '有', letter_communication: '无', face_communication: '有', handle_attitude: '满意', processing_structure: '满意', Implementation_status: '基本满意' }, '满意')
  await form.locator('[data-field="work_suggestions"] textarea').fill('希望持续跟踪落实情况')
  await shot(page, 'satisfaction-form')
  await form.locator('[data-button="submit"]').click()
  await confirmDialog(page, '确定要提交吗？', '提交')
  // Back on the progress page, which reloaded: the grade links to the evaluation.
  const evaluation = pageLayer(page, '/approval_records').locator('[data-row="evaluation"]')
  await expect(evaluation).toContainText('满意（点击查看）')
  await expect(pageLayer(page, '/approval_records').locator('[data-row="next"]')).toContainText('代工委')
  await evaluation.locator('[data-action="satisfactionInfo"]').click()
  const info = pageLayer(page, '/satisfaction_info')
  // Given a list, toHaveText requires exactly these eight rows in this order. 未联系 reads 否 although
  // the test made no choice in that group.
  await expect(info.locator('[data-info-row]')).toHaveText([
    '电话电邮沟通：有',
    '信函沟通：无',
    '当面沟通：有',
    '未联系：否',
    '办理态度：满意',
    '办理结果：满意',
    '落实情况：基本满意',
    '综合评价：满意',
  ])
  await expect(info.locator('[data-work-suggestions]')).toHaveText('希望持续跟踪落实情况')
  await shot(page, 'satisfaction-info')
})

test('a dissatisfied evaluation asks for handling again', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  await openRoute(page, '/approval_records', { id: '11' })
  await pageLayer(page, '/approval_records').locator('[data-row="next"] [data-action="evaluate"]').click()
  await pageLayer(page, '/satisfaction_edit').locator('[data-group="not_contacted"] .van-radio', { hasText: '否' }).click()
  // Choosing 否 for not_contacted takes the grade for attitude off the form, so rate gets no single
  // grades here.
  await expect(pageLayer(page, '/satisfaction_edit').locator('[data-group="handle_attitude"]')).toHaveCount(0)
  await rate(page, {}, '不满意')
  await pageLayer(page, '/satisfaction_edit').locator('[data-button="submit"]').click()
  await confirmDialog(page, '确定要提交吗？', '提交')
  // A second question follows the confirmed submission when the overall grade is 不满意. The text
  // check waits while the dialog changes from the first message to this one.
  await expect(page.locator('.van-dialog__message')).toHaveText('是否重新办理')
  await shot(page, 'satisfaction-rehandle')
  await page.locator('.van-dialog__confirm', { hasText: '是' }).click()
  // Handed back to the unit: its documents wait again, and no grade shows.
  const progress = pageLayer(page, '/approval_records')
  await expect(progress.locator('[data-row="next"]')).toContainText('答复文件（待上传）')
  // Handling again does away with the earlier grade on the page. The waiting reply above is
  // checked first, so this is not read from the page as it was before.
  await expect(progress.locator('[data-row="evaluation"]')).toHaveCount(0)
})

test('the delegation\'s "修改完善" offers the category alone, shows the rest, and saves it; the author alone submits', async ({ page, request }) => {
  // Compared twice: with the text shown on the edit page, and with the stored record at the end,
  // to prove that saving the category leaves the title alone.
  const stored = '关于文化路至滨河路段道路改造的建议'
  await signIn(page, request, 'delegation')
  await openApproval(page, '2', '审核/修改')
  await pageLayer(page, '/approval').locator('[data-button="edit"]').click()
  const edit = pageLayer(page, '/advise_edit')
  await expect(edit.locator('[data-shown="suggested_title"]')).toContainText(stored)
  await expect(edit.locator('[data-shown="content"]')).not.toBeEmpty()
  // The label alone would mean that no co-signer is shown, so the text has to be more than the
  // label.
  await expect(edit.locator('[data-shown="co-sponsors"]')).not.toHaveText('附议人：')
  // 类别 is the one row to change: no field to type in, no editor, no picker, upload, box or remove besides it.
  await expect(edit.locator('[data-field^="forms_"]')).toHaveCount(1)
  await expect(edit.locator('[data-field="forms_category"]')).toBeVisible()
  // A selector with commas counts the matches of all its parts together, so one zero rules out
  // every kind of input listed.
  await expect(edit.locator('input, textarea, [contenteditable="true"], .van-checkbox, .van-tag__close, [data-upload-field]')).toHaveCount(0)
  await expect(edit.locator('[data-action^="add-"], [data-field="meeting"], .stored-files__delete')).toHaveCount(0)
  // The list with one entry also fixes the number of buttons: a second one, such as a submit
  // button, would fail here.
  await expect(edit.locator('.advise-edit-page__buttons .van-button')).toHaveText(['保存'])
  await shot(page, 'edit-from-review')

  await choose(page, '/advise_edit', 'category', '医疗卫生')
  await edit.locator('[data-action="primary"]').click()
  await expect(page.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible()
  await expect(pageLayer(page, '/advise_edit')).toHaveCount(0)
  const { token } = await testSession(request, 'deputy')
  const detail = await request.get('/index.php/admin/Advise/pcdetail?id=2', { headers: { Batoken: token } })
  // The record is read back as the deputy. 医疗卫生 is stored as category 4, and the title must equal
  // the one shown before the edit.
  expect(((await detail.json()) as { data: { data: { category: number; suggested_title: string } } }).data.data).toMatchObject({ category: 4, suggested_title: stored })
})

test('a reviewer opens a waiting suggestion from the review list and a passed one read-only', async ({ page, request }) => {
  await signIn(page, request, 'delegation')
  await openRoute(page, '/advise_verify')
  const list = pageLayer(page, '/advise_verify')
  await expect(list.locator('[data-staff-row]')).toHaveCount(2)
  await shot(page, 'verify-list')
  await list.locator('[data-staff-row][data-advise-id="17"]').click()
  await expect(pageLayer(page, '/approval')).toBeVisible()
  // Back returns to the list as it was opened, and the search and the other tab are then used on
  // that same list.
  await page.goBack()
  await list.locator('[data-action="show-search"]').click()
  await list.locator('input').fill('城区')
  await list.locator('.van-tab', { hasText: '已通过' }).click()
  await expect(list.locator('[data-staff-row]').first()).toBeVisible()
  // The same tap on a row leads elsewhere here: under 已通过 it opens the progress page, while a
  // waiting suggestion opened the review form.
  await list.locator('[data-staff-row]').first().click()
  await expect(pageLayer(page, '/approval_records')).toBeVisible()
})

test('the committee passes a suggestion from 待审核: it moves to 已通过, and deciding on it again is refused', async ({ page, request }) => {
  await signIn(page, request, 'committee')
  await openRoute(page, '/advise_verify')
  const list = pageLayer(page, '/advise_verify')
  // Within this test "row" takes a suggestion id and searches the review list; it hides the helper
  // of the same name that finds rows of the progress page.
  const row = (id: string) => list.locator(`[data-staff-row][data-advise-id="${id}"]`)
  // 6 was passed before and waits for assignment: it is no longer the committee's to review.
  await expect(row('16')).toBeVisible()
  // Checked after 16 is visible, so the list is known to be loaded when 6 is found missing.
  await expect(row('6')).toHaveCount(0)
  await row('3').click()
  const approval = pageLayer(page, '/approval')
  await approval.locator('.van-tab', { hasText: '审核' }).click()
  await choose(page, '/approval', 'check', '通过')
  await approval.locator('[data-button="submit"]').click()
  await confirmDialog(page, '确定要通过此建议吗？', '通过')
  await expect(page.locator('.van-toast').filter({ hasText: '审核成功' })).toBeVisible()
  await expect(approval).toHaveCount(0)
  // The list was not opened again, so it must have dropped the decided suggestion by itself. The
  // next check, that 16 is still there, tells this from a list that is empty or loading.
  await expect(row('3')).toHaveCount(0)
  await expect(row('16')).toBeVisible()
  await list.locator('.van-tab', { hasText: '已通过' }).click()
  await list.locator('[data-action="show-search"]').click()
  // Searches for a part of the title, which brings the suggestion into view however long the list
  // of passed ones is.
  await list.locator('input').fill('大班额')
  await expect(row('3')).toBeVisible()

  // The review page opened on it again: a second decision is refused and the page stays.
  await openApproval(page, '3', '审核')
  // The form can still be filled in for a suggestion already decided; the refusal comes from the
  // submission, after the dialog.
  await choose(page, '/approval', 'check', '通过')
  await pageLayer(page, '/approval').locator('[data-button="submit"]').click()
  await confirmDialog(page, '确定要通过此建议吗？', '通过')
  await expect(page.locator('.van-toast').filter({ hasText: '该建议已审核，请勿重复操作' })).toBeVisible()
  await expect(pageLayer(page, '/approval')).toBeVisible()
})

test('the committee assigns three suggestions to one lead unit at once', async ({ page, request }) => {
  // Passing 3 and 16 puts them beside 6, which already waits for assignment. That makes the three
  // rows the selector is expected to offer.
  for (const id of ['3', '16']) await asUser(request, 'committee', '/admin/advise/approval', { id, check: '1', content: '', important: '否' })
  await signIn(page, request, 'committee')
  await openRoute(page, '/assigned')
  const layer = pageLayer(page, '/assigned')
  await choose(page, '/assigned', 'approval_department', '澄岭县人民政府')
  await layer.locator('[data-field="advise"]').click()
  const selector = page.locator('[data-selector]')
  await expect(selector.locator('[data-option-row]')).toHaveCount(3)
  for (const id of ['16', '3', '6']) await selector.locator(`[data-option-row][data-advise-id="${id}"] [data-action="toggle"]`).click()
  await shot(page, 'assigned-selector')
  // A pull to refresh between ticking and assigning: the ticked suggestions stay the ones sent.
  await asUser(request, 'committee', '/admin/advise/approval', { id: '22', check: '1', content: '' })
  const list = selector.locator('.van-pull-refresh')
  const box = (await list.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 40)
  await page.mouse.down()
  // The pointer goes from 40 to 300 pixels below the list's top, 260 in all. Twelve steps make
  // moves of about 22 pixels, giving the pull gesture a movement to follow in place of a single
  // jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 })
  await page.mouse.up()
  // The ticks belong to the suggestions and have to survive the reload: still three, neither lost
  // nor extended to the newcomer.
  await expect(selector.locator('[data-option-row][data-selected="true"]')).toHaveCount(3)
  await selector.locator('[data-button="confirm-selection"]').click()
  await expect(layer.locator('[data-chosen-row]')).toHaveCount(3)
  await expect(selector).toBeHidden()
  await expect(layer.locator('[data-chosen-row]').first()).toContainText('关于加强县域医疗共同体建设的建议')
  await shot(page, 'assigned-form')
  await layer.locator('[data-button="submit"]').click()
  await confirmDialog(page, '确定要提交吗？', '提交')
  // After a successful submission the page stays and its form is emptied: no chosen rows, and the
  // unit back at its prompt.
  await expect(layer.locator('[data-chosen-row]')).toHaveCount(0)
  await expect(layer.locator('[data-field="forms_approval_department"]')).toContainText('请选择')

  await layer.locator('.van-tab', { hasText: '已交办' }).click()
  await layer.locator('[data-action="show-search"]').click()
  // Searches for the titles one at a time, so each suggestion is shown to be in the list by a
  // result of exactly one row.
  for (const title of ['关于加强县域医疗共同体建设的建议', '关于缓解城区学校大班额问题的建议', '关于完善农村日间照料中心运营保障的建议']) {
    await layer.locator('input').fill(title)
    await expect(layer.locator('[data-staff-row]')).toHaveCount(1)
    await expect(layer.locator('[data-staff-row]')).toContainText(title)
  }
  await shot(page, 'assigned-list')
  for (const id of ['3', '6', '16']) {
    const record = (await asUser(request, 'committee', '/admin/Advise/pcdetail', { id })) as { data: { assigned: number; approval_department: number } }
    // All three records must hold the same values, assigned 2 and department 9, which shows that
    // the one submission reached each of them.
    expect(record.data).toMatchObject({ assigned: 2, approval_department: 9 })
  }
  // The motion passed meanwhile was never among them.
  const motion = (await asUser(request, 'committee', '/admin/Advise/pcdetail', { id: '22' })) as { data: { assigned: number } }
  // Compares against the value the assigned records have, without fixing the one a waiting record
  // holds.
  expect(motion.data.assigned).not.toBe(2)
})

test('the decision dialogs colour their action: 退回 danger, 通过 success, 开始办理 primary', async ({ page, request }) => {
  /** The colour a kit variable resolves to on this page. */
  const kit = (name: string) =>
    page.evaluate((variable) => {
      // The variable is applied to a real colour property, because the computed style then gives
      // the resolved rgb value that the dialog's colours are read in. The element has to be in the
      // document for that, and the value is read before it is removed.
      const probe = document.createElement('span')
      probe.style.color = `var(${variable})`
      document.body.append(probe)
      const color = getComputedStyle(probe).color
      probe.remove()
      return color
    }, name)
  const dialog = page.locator('.van-dialog')
  // Reads both colours at the time of the call. The inner span of the message holds the coloured
  // word, here the decision itself.
  const colours = async () => ({
    word: await dialog.locator('.van-dialog__message span span').evaluate((e) => getComputedStyle(e).color),
    button: await dialog.locator('.van-dialog__confirm').evaluate((e) => getComputedStyle(e).color),
  })

  await signIn(page, request, 'delegation')
  await openApproval(page, '2', '审核')
  const [danger, success, primary] = [await kit('--van-danger-color'), await kit('--van-success-color'), await kit('--van-primary-color')]
  // The three colours must differ, or the comparisons below could not tell a wrong one from the
  // right one.
  expect(new Set([danger, success, primary]).size).toBe(3)
  const approval = pageLayer(page, '/approval')
  // Both opinions are tried on the same suggestion. This works because the dialog is cancelled
  // each time and nothing is decided.
  for (const [opinion, colour] of [['退回', danger], ['通过', success]] as const) {
    await choose(page, '/approval', 'check', opinion)
    await approval.locator('[data-button="submit"]').click()
    await expect(dialog.locator('.van-dialog__message')).toHaveText(`确定要${opinion}此建议吗？`)
    await expect(dialog.locator('.van-dialog__confirm')).toHaveText(opinion)
    expect(await colours()).toEqual({ word: colour, button: colour })
    await page.screenshot({ path: `${screens}/dialog-${opinion}.png` })
    await dialog.locator('.van-dialog__cancel').click()
    // Waits for the dialog to go, so the next round does not read the message and colours of the
    // old one.
    await expect(dialog).toBeHidden()
  }

  // The government's office starts the handling once a lead unit is chosen.
  await signIn(page, request, 'government')
  await openApproval(page, '7', '办理')
  const office = pageLayer(page, '/approval')
  await office.locator('[data-field="forms_approval_department"] .inkwell').click()
  // No option is tapped: confirming takes the unit the picker stands on, which is enough to get
  // past the choice and reach the dialog.
  await office.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
  await office.locator('[data-button="submit"]').click()
  await expect(dialog.locator('.van-dialog__message')).toHaveText('确定要开始办理此建议吗？')
  expect((await colours()).word).toBe(primary)
  await page.screenshot({ path: `${screens}/dialog-开始办理.png` })
  await dialog.locator('.van-dialog__cancel').click()

  // A delay's review: the word green for 通过 and red for 退回; the button 通过 primary, 退回 danger.
  await signIn(page, request, 'committee')
  // The route gets its facts as parameters, so the page can be opened without going through the
  // request list. The blank ones do not matter to a test of colours.
  await openRoute(page, '/apply_delay_verify', { id: '1', sq_time: '', advise_name: '', department_name: '', status: '1' })
  const delay = pageLayer(page, '/apply_delay_verify')
  for (const [opinion, word, button] of [['通过', success, primary], ['退回', danger, danger]] as const) {
    await choose(page, '/apply_delay_verify', 'status', opinion)
    await delay.locator('[data-button="submit"]').click()
    await expect(dialog.locator('.van-dialog__message')).toHaveText(`确定要${opinion}此申请吗？`)
    expect(await colours()).toEqual({ word, button })
    // Cancelling keeps the request undecided, so the second opinion can be tried on the same open
    // form.
    await dialog.locator('.van-dialog__cancel').click()
    await expect(dialog).toBeHidden()
  }
})
