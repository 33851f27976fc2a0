/*
 * Browser tests of the plans, replies and delay requests that pass between a handling unit and
 * those who decide on them. One page serves a whole test, and signIn changes the account on it
 * between steps. handIn and decide are the two halves of the exchange: the first expects the
 * upload page to be open and submits a file, the second opens the plan list itself and judges its
 * first row. Where a test needs a state that is not its subject, postAs writes it to the server
 * directly. The lists are then checked for the new state.
 */
import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import type { APIRequestContext } from '@playwright/test'
import { expect, navigate, openRoute, pageLayer, resetServer, signIn, test, testSession } from './fixtures'

// The handling units' documents: a plan handed in, returned with a reason, handed in again and
// passed; a delay applied for and decided; each list showing the new state.

const screens = 'test-results/advise-documents-screens'

// Suggestion 19 is used by more than one test and left changed, so the data is put back before
// each of them; otherwise the result would depend on the order of the tests.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
  mkdirSync(screens, { recursive: true })
})

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await page.screenshot({ path: `${screens}/${name}.png`, fullPage: false })
}

/**
 * Builds a small file in memory from a PDF header, a comment line with the name and an end mark.
 * It holds no page, so it serves for uploading and not for a preview; the name inside makes
 * differently named files differ in content.
 */
const pdf = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4\n% ${name}\n%%EOF\n`) })

async function choose(page: Page, route: string, field: string, option: string) {
  // A locator is looked up again at each use, so it can be defined before the picker opens;
  // ":visible" then narrows it to the open popup.
  const popup = pageLayer(page, route).locator('.van-popup:visible')
  await pageLayer(page, route).locator(`[data-field="forms_${field}"] .inkwell`).click()
  // With an exact match, 通过 does not also hit a longer text such as 已通过.
  await popup.getByText(option, { exact: true }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  // Waits until the popup has gone, as it could still lie over the button the caller taps next.
  await expect(popup).toHaveCount(0)
}

async function confirmDialog(page: Page, message: string, button: string) {
  // The dialog is looked up on the whole page, not in a route's layer. Its message is checked
  // before the tap, so an unexpected question is not confirmed.
  await expect(page.locator('.van-dialog__message')).toHaveText(message)
  await page.locator('.van-dialog__confirm', { hasText: button }).click()
}

/**
 * Returns the assertion's promise, so the caller has to await it. Filtering by text keeps another
 * toast that is still showing from being taken for this one.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()

/** The unit hands in a plan (suggestion 19's by default) from its plan list. */
async function handIn(page: Page, file: string, deadline: string | RegExp = '2025-07-15') {
  const upload = pageLayer(page, '/post_advise_plan')
  // Besides checking the date, this waits until the page has its record. A pattern is accepted
  // too, as for suggestion 6, which its test assigns while running.
  await expect(upload.locator('[data-field="deadline"]')).toContainText(deadline)
  // The wait starts before the tap and is awaited after it. Awaiting it here would block, since
  // the tap is what opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await upload.locator('[aria-label="添加文件"]').click()
  await (await chooser).setFiles(pdf(file))
  await expect(upload.locator('.multi-file-upload [data-file-row]')).toHaveCount(1)
  const card = page.locator('[data-explanation-card]')
  // isVisible answers at once without waiting, so the card is tapped away if it is there and
  // skipped if not.
  if (await card.isVisible()) await card.click()
  await shot(page, `upload-${file}`)
  await upload.locator('[data-button="submit"]').click()
  await confirmDialog(page, '确定要提交审核吗？', '确定')
  // The upload page closes itself after a successful submission; a refused one would leave it open
  // and fail here.
  await expect(upload).toHaveCount(0)
}

/** The government decides on the newest plan of a suggestion (19 by default). */
async function decide(page: Page, opinion: '通过' | '退回', reason = '', id = '19') {
  // The list is opened here, so the caller needs just to be signed in as the government.
  await openRoute(page, '/advise_plan_list', { id })
  const list = pageLayer(page, '/advise_plan_list')
  // The first row must still be waiting, because a decided plan opens without a submit button and
  // the steps below would find nothing to tap.
  await expect(list.locator('[data-document-row]').first()).toHaveAttribute('data-state', '待审核')
  await list.locator('[data-document-row]').first().click()
  const review = pageLayer(page, '/verify_advise_plan')
  await expect(review.locator('.van-nav-bar').getByText('审核办理方案')).toBeVisible()
  await expect(review.locator('[data-file-row]')).toHaveCount(1)
  await choose(page, '/verify_advise_plan', 'status', opinion)
  // An empty reason leaves the field untouched, which suits 通过.
  if (reason) await review.locator('[data-field="reason"] textarea').fill(reason)
  await shot(page, `review-${opinion}`)
  await review.locator('[data-button="submit"]').click()
  await confirmDialog(page, '确定要提交吗？', '提交')
  await toast(page, '审核成功')
  await expect(review).toHaveCount(0)
  // The list underneath is not opened again, so this also checks that it takes over the new state
  // once the review page closes.
  await expect(list.locator('[data-document-row]').first()).toHaveAttribute('data-state', opinion === '通过' ? '已通过' : '已退回')
}

test('a plan is returned with a reason, handed in again and passed', async ({ page, request }) => {
  await signIn(page, request, 'unit2')
  await openRoute(page, '/advise_plan')
  const tabs = pageLayer(page, '/advise_plan')
  // The locator names the suggestion and no tab, so the same one is used again after the switch to
  // 待审核.
  const row = tabs.locator('[data-staff-row][data-advise-id="19"]')
  await expect(row).toBeVisible()
  await shot(page, 'plan-tabs-waiting')
  // The lead unit's own row opens the upload page.
  await row.click()
  const upload = pageLayer(page, '/post_advise_plan')
  // Submitting with no file still asks for confirmation first; the refusal comes after it. The
  // page stays open, and handIn carries on from there.
  await upload.locator('[data-button="submit"]').click()
  await confirmDialog(page, '确定要提交审核吗？', '确定')
  await toast(page, '请上传文件')
  await handIn(page, '第一版办理方案.pdf')
  await tabs.locator('.van-tab', { hasText: '待审核' }).click()
  await expect(row).toBeVisible()
  await shot(page, 'plan-tabs-pending')

  // The reply waits for the plan to pass.
  await navigate(page, '/post_advise_reply', { arguments: 19 })
  const reply = pageLayer(page, '/post_advise_reply')
  const chooser = page.waitForEvent('filechooser')
  await reply.locator('[aria-label="添加文件"]').click()
  await (await chooser).setFiles(pdf('答复文件.pdf'))
  await expect(reply.locator('.multi-file-upload [data-file-row]')).toHaveCount(1)
  const card = page.locator('[data-explanation-card]')
  if (await card.isVisible()) await card.click()
  await reply.locator('[data-button="submit"]').click()
  await confirmDialog(page, '确定要提交审核吗？', '确定')
  await toast(page, '办理方案通过审核后方可上传答复文件')
  // The refusal keeps the chosen file in the form, while the absent document row shows that no
  // reply was recorded.
  await expect(reply.locator('.multi-file-upload [data-file-row]')).toHaveCount(1)
  await expect(reply.locator('[data-document-row]')).toHaveCount(0)

  await signIn(page, request, 'government')
  await decide(page, '退回', '请补充资金来源')

  await signIn(page, request, 'unit2')
  await openRoute(page, '/advise_plan')
  await navigate(page, '/post_advise_plan', { arguments: 19 })
  // The locator made before the account changes still serves, as it is resolved against the page
  // at this moment.
  await expect(upload.locator('[data-document-row]').first()).toHaveAttribute('data-state', '已退回')
  await handIn(page, '第二版办理方案.pdf')

  await signIn(page, request, 'government')
  await decide(page, '通过')
  await shot(page, 'plan-list-passed')

  // A decided plan is only read.
  await pageLayer(page, '/advise_plan_list').locator('[data-document-row]').first().click()
  const review = pageLayer(page, '/verify_advise_plan')
  await expect(review.locator('[data-section="state"]')).toContainText('已通过')
  // Checked after the state text has appeared, since an unloaded page has no submit button either.
  await expect(review.locator('[data-button="submit"]')).toHaveCount(0)
})

test('a delay is applied for and passed', async ({ page, request }) => {
  await signIn(page, request, 'unit2')
  await openRoute(page, '/advise_reply')
  await navigate(page, '/post_advise_reply', { arguments: 19 })
  const upload = pageLayer(page, '/post_advise_reply')
  // The reply has a later deadline than the plan of the same suggestion: 2025-09-15 here against
  // the 2025-07-15 that handIn expects.
  await expect(upload.locator('[data-field="deadline"]')).toContainText('2025-09-15')
  await upload.locator('[data-button="delay"]').click()
  await confirmDialog(page, '确定要申请延期吗？', '提交')
  await toast(page, '申请成功')
  await expect(upload).toHaveCount(0)

  await signIn(page, request, 'committee')
  await openRoute(page, '/AdviseDelay')
  const tabs = pageLayer(page, '/AdviseDelay')
  // Suggestion 9 has a request waiting in the reset data, while 19 is the one just applied for;
  // both must be listed.
  await expect(tabs.locator('[data-staff-row][data-advise-id="9"]')).toBeVisible()
  await expect(tabs.locator('[data-staff-row][data-advise-id="19"]')).toBeVisible()
  await shot(page, 'delay-tabs')
  await tabs.locator('[data-staff-row][data-advise-id="19"]').click()
  const list = pageLayer(page, '/apply_delay_list')
  // One row is expected, and the steps below rely on it: their locator has no first(), and a tap
  // on two matches would fail.
  await expect(list.locator('[data-delay-row]')).toHaveCount(1)
  await expect(list.locator('[data-delay-row]')).toHaveAttribute('data-state', '待审核')
  await shot(page, 'delay-list')
  await list.locator('[data-delay-row]').click()
  const verify = pageLayer(page, '/apply_delay_verify')
  await expect(verify).toContainText('待审核')
  // Without an opinion the toast comes straight away, with no dialog before it, unlike the upload
  // page's submission without a file.
  await verify.locator('[data-button="submit"]').click()
  await toast(page, '请选择审查意见')
  await choose(page, '/apply_delay_verify', 'status', '通过')
  await shot(page, 'delay-verify')
  await verify.locator('[data-button="submit"]').click()
  await confirmDialog(page, '确定要通过此申请吗？', '通过')
  await toast(page, '审核成功')
  await expect(verify).toHaveCount(0)
  await expect(list.locator('[data-delay-row]')).toHaveAttribute('data-state', '已通过')
  // Leaves the request list for the tabs beneath it, where the suggestion should now be found
  // under 已通过.
  await page.goBack()
  await tabs.locator('.van-tab', { hasText: '已通过' }).click()
  await expect(tabs.locator('[data-staff-row][data-advise-id="19"]')).toBeVisible()
})

/** A write as a user, straight to the stand-in. */
async function postAs(request: APIRequestContext, username: string, path: string, form: Record<string, string>) {
  // The call carries the named account's own token in its header, so it does not go through the
  // page or depend on who is signed in there.
  const { token } = await testSession(request, username)
  const body = (await (await request.post(`/index.php${path}`, { headers: { Batoken: token }, multipart: form })).json()) as { code: number; msg: string }
  // The answer carries its own result code, with 1 for success; the server's message is passed
  // along so that a failure shows it.
  expect(body.code, body.msg).toBe(1)
}

test('a plan returned after its reply passed is handed in again; the deputy evaluates once both passed', async ({ page, request }) => {
  // Suggestion 6 goes to a unit that hands plan and reply in together; the reply passes, the plan comes back.
  await postAs(request, 'committee', '/admin/advise/assigned', { ids: '6', approval_department: '307', assist: '' })
  // Both documents are sent after the assignment above, which is what gives unit3 the suggestion.
  await postAs(request, 'unit3', '/admin/advise/save_document', { id: '6', handling_plan: '/storage/docs/work_report.docx' })
  await postAs(request, 'unit3', '/admin/advise/save_reply_document', { id: '6', reply_document: '/storage/docs/deputy_handbook.pdf' })
  await signIn(page, request, 'government')
  await openRoute(page, '/advise_reply_list', { id: '6' })
  const replies = pageLayer(page, '/advise_reply_list')
  await replies.locator('[data-document-row]').first().click()
  // Replies are decided on the same review route as plans, so the route name here is the plan's
  // although a reply is open.
  await choose(page, '/verify_advise_plan', 'status', '通过')
  await pageLayer(page, '/verify_advise_plan').locator('[data-button="submit"]').click()
  await confirmDialog(page, '确定要提交吗？', '提交')
  await expect(replies.locator('[data-document-row]').first()).toHaveAttribute('data-state', '已通过')
  await decide(page, '退回', '请补充资金来源', '6')

  // Not handled yet: the deputy is not asked to evaluate.
  await signIn(page, request, 'deputy')
  await openRoute(page, '/approval_records', { id: '6' })
  const progress = pageLayer(page, '/approval_records')
  // The lead row is awaited first, because the two checks below it are for absence and would pass
  // on an empty page.
  await expect(progress.locator('[data-row="lead"]')).toContainText('办理方案（已退回）')
  await expect(progress.locator('[data-row="next"]')).not.toContainText('满意度评价')
  await expect(progress.locator('[data-action="evaluate"]')).toHaveCount(0)

  await signIn(page, request, 'unit3')
  await openRoute(page, '/advise_plan')
  await navigate(page, '/post_advise_plan', { arguments: 6 })
  await expect(pageLayer(page, '/post_advise_plan').locator('[data-document-row]').first()).toHaveAttribute('data-state', '已退回')
  await handIn(page, '修改后的办理方案.pdf', /\d{4}-\d{2}-\d{2}/)

  await signIn(page, request, 'government')
  // The empty reason is there to reach the id parameter; decide then skips the reason field.
  await decide(page, '通过', '', '6')

  await signIn(page, request, 'deputy')
  await openRoute(page, '/approval_records', { id: '6' })
  await expect(pageLayer(page, '/approval_records').locator('[data-row="next"] [data-action="evaluate"]')).toHaveText('去评价')
})

test('a plan row keeps its state tag at the right of its title line', async ({ page, request }) => {
  // Suggestion 10's plan came back; the unit hands in one with a long name.
  const long = '/storage/advise/关于河口镇地质灾害隐患点治理的办理方案第二版含资金测算与分年度实施计划.pdf'
  // The stored path is written directly, with no file uploaded, because the test is about how the
  // row looks.
  await postAs(request, 'unit', '/admin/advise/save_document', { id: '10', handling_plan: long })

  /** Where the tag and the name sit in each row: the tag on the name's first line, at the row's right. */
  const layout = (row: ReturnType<typeof pageLayer>) =>
    row.evaluate((element) => {
      const box = (e: Element | null) => e?.getBoundingClientRect()
      const tag = box(element.querySelector('.status-tag'))!
      const nameElement = element.querySelector('[data-document-name]')!
      const name = nameElement.getBoundingClientRect()
      // A range over the name's contents yields a rectangle for each rendered line, whereas the
      // element's own box spans the whole wrapped name. The first rectangle is thus the first
      // line.
      const range = document.createRange()
      range.selectNodeContents(nameElement)
      const firstLine = range.getClientRects()[0]!
      const own = element.getBoundingClientRect()
      // The tag's middle is compared with the first line. A tag from 12 to 30 has its middle at
      // 21, inside a line from 10 to 32; pushed down to a middle of 44 it would give false.
      const middle = (tag.top + tag.bottom) / 2
      // The distance to the right edge is rounded: a row ending at 375 and a tag ending at 360
      // give 15. The extra pixel in the last test allows for fractional positions.
      return { sameLine: middle > firstLine.top && middle < firstLine.bottom, tagRight: Math.round(own.right - tag.right), nameLeftOfTag: name.right <= tag.left + 1 }
    })

  await signIn(page, request, 'unit')
  await openRoute(page, '/advise_plan')
  await navigate(page, '/post_advise_plan', { arguments: 10 })
  const upload = pageLayer(page, '/post_advise_plan')
  const rows = upload.locator('[data-document-row]')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toHaveAttribute('data-state', '待审核')
  // The row is expected to show the last segment of the stored path, without its folders.
  await expect(rows.first().locator('[data-document-name]')).toHaveText('关于河口镇地质灾害隐患点治理的办理方案第二版含资金测算与分年度实施计划.pdf')
  // The layout is measured once and not retried, which is why the rows and the long name are
  // awaited before this.
  for (const row of [rows.first(), rows.nth(1)]) expect(await layout(row)).toEqual({ sameLine: true, tagRight: 15, nameLeftOfTag: true })
  await shot(page, 'plan-rows-upload')

  await signIn(page, request, 'government')
  await openRoute(page, '/advise_plan_list', { id: '10' })
  const list = pageLayer(page, '/advise_plan_list').locator('[data-document-row]')
  await expect(list).toHaveCount(2)
  // The government's list has to meet the same three values as the unit's upload page, the 15
  // pixels included.
  for (const row of [list.first(), list.nth(1)]) expect(await layout(row)).toEqual({ sameLine: true, tagRight: 15, nameLeftOfTag: true })
  await shot(page, 'plan-rows-list')
})
