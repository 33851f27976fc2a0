/*
 * Fills in the filing forms through the browser and then reads the lists to see what was stored.
 * The submissions share one path: the form checks its fields and toasts what is missing, a dialog
 * asks for confirmation, and a second toast gives the outcome. The office completes the path,
 * while the deputy and the unit are refused at its end and keep what they typed. The tests share
 * one set of records, reset once at the start, so each sees what the earlier ones added.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, navigate, openRoute, pageLayer, resetServer, signIn, test } from './fixtures'

// Filing forms of supervision: normative documents filed for review, special work issued to a unit,
// and the deliberation result recorded on it.

const screens = 'test-results/supervise-filing-screens'

// Serial mode keeps the tests in order in one worker and skips the rest after a failure, which
// suits records that are reset only once.
test.describe.configure({ mode: 'serial' })

// The first test counts on exactly 10 rows and on the states of records 9001 and 9004, so the
// reset has to come before it.
test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

/** Signs in without the version and WeChat prompts, which would cover the screens. */
async function enter(page: Page, request: APIRequestContext, username: string): Promise<void> {
  // Both routes are in place before the sign-in, so the app's first question already gets the
  // fixed answer. The trailing * lets the address carry a query.
  await page.route('**/index.php/admin/app.version/version*', (route) => route.fulfill({ json: { code: 0, msg: '暂无版本信息', time: 0, data: null } }))
  await page.route('**/index.php/api/wechat_bind/checkBindWechat*', (route) => route.fulfill({ json: { code: 1, msg: '', time: 0, data: null } }))
  await signIn(page, request, username)
}

/**
 * The name, the time and a random number go into the content, so two documents differ in their
 * bytes even when they share a name.
 */
const doc = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4\n% ${name} ${Date.now()} ${Math.random()}\n`) })

/** Picks documents in a file field, then closes the permission explanation it shows. */
async function pickDocuments(page: Page, field: Locator, files: ReturnType<typeof doc>[]): Promise<void> {
  // The wait for the chooser starts before the click; started afterwards, it could miss the event
  // and hang. It is awaited only once the click is done.
  const chooser = page.waitForEvent('filechooser')
  await field.getByLabel('添加文件').click()
  await (await chooser).setFiles(files)
  const card = page.locator('[data-explanation-card]')
  // isVisible looks once and does not wait, so a run without the card loses no time. An error
  // counts as no card.
  if (await card.isVisible().catch(() => false)) await card.click()
}

const rows = (list: Locator) => list.locator('[data-record-id]')
/**
 * An earlier toast may still be in the document, so the last one is read as the newest.
 */
const lastToast = (page: Page) => page.locator('.van-toast__text').last()

test('the office narrows the normative documents by title and files one with a picked year and two files', async ({ page, request }) => {
  // The uploads are slowed down below and their rows may take up to 30 seconds, so the test gets a
  // longer limit of its own.
  test.setTimeout(90_000)
  await enter(page, request, 'office')
  expect(await openRoute(page, '/normativedocuments')).toBe('/normativedocuments')
  const list = pageLayer(page, '/normativedocuments')
  await expect(rows(list)).toHaveCount(10)
  await expect(list.locator('[data-record-id="9001"] [data-review-state]')).toHaveText('已审核')
  await expect(list.locator('[data-record-id="9004"] [data-review-state]')).toHaveText('待审核')
  await page.screenshot({ path: `${screens}/documents.png` })
  await list.locator('[data-action="show-search"]').click()
  await list.getByRole('searchbox').fill('养犬')
  await expect(rows(list)).toHaveCount(1)
  await expect(rows(list).first()).toContainText('澄岭县城区养犬管理办法')
  await list.locator('[data-action="hide-search"]').click()
  await expect(rows(list)).toHaveCount(10)

  await list.locator('[data-action="add"]').click()
  const form = pageLayer(page, '/normativedocuments_add')
  // Submitting the empty form shows the field check: a toast names the missing title, and no
  // dialog has to be closed before going on.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(lastToast(page)).toHaveText('标题不能为空')
  await form.locator('[data-field="title"] input').fill('澄岭县城市道路挖掘管理办法')
  // The year follows the clock, so a run in 2030 picks "2029". The same string is looked for later
  // in the field and in the posted form.
  const year = String(new Date().getFullYear() - 1)
  await form.locator('[data-field="forms_year"] .inkwell').click()
  const popup = page.locator('.van-popup--bottom:visible')
  await popup.locator('.van-picker-column__item', { hasText: year }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('[data-field="forms_year"]')).toContainText(year)

  // Each upload request is held for 700 ms. Without the delay the files could be up before the
  // next tap, and the refusal during an upload would not be seen.
  await page.route('**/admin/ajax/uploadInChunks*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700))
    await route.continue()
  })
  // The listener is attached before the submit that should be refused, so a form posted too early
  // would be caught here as well.
  const posted: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/admin/normativedocuments/add')) posted.push(r.postData() ?? '')
  })
  await pickDocuments(page, form.locator('[data-field="files"]'), [doc('道路挖掘管理办法.pdf'), doc('起草说明.pdf')])
  await form.getByRole('button', { name: '提交' }).click()
  await expect(lastToast(page)).toHaveText('附件正在上传')
  // Both rows must be there before the next submit, which would otherwise meet the same refusal
  // again.
  await expect(form.locator('[data-file-row]')).toHaveCount(2, { timeout: 30_000 })
  await page.screenshot({ path: `${screens}/filing-form.png` })
  await form.getByRole('button', { name: '提交' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要提交吗？')
  // The form has a button of the same name, so the tap is aimed inside the dialog.
  await dialog.getByRole('button', { name: '提交' }).click()
  await expect(lastToast(page)).toHaveText('填报成功')
  // One post for two submits: the one made during the upload sent nothing.
  expect(posted).toHaveLength(1)
  expect(posted[0]).toContain(year)

  // A new filing is expected at the top of the list, and it starts as "待审核".
  const newest = rows(list).first()
  await expect(newest).toContainText('澄岭县城市道路挖掘管理办法')
  await expect(newest.locator('[data-review-state]')).toHaveText('待审核')
  await expect(newest).toContainText('上传人：陈静')
  await page.screenshot({ path: `${screens}/documents-after-filing.png` })
  await newest.click()
  const detail = pageLayer(page, '/normativedocuments_detail')
  await expect(detail.locator('[data-info-row]')).toHaveCount(4)
  await expect(detail.locator('[data-info-row]').last()).toContainText('待审核')
  await expect(detail.locator('[data-file-row]')).toHaveCount(2)
  await page.screenshot({ path: `${screens}/document-detail.png` })
})

test('a deputy may not file: the refusal is toasted and the form keeps its title', async ({ page, request }) => {
  await enter(page, request, 'deputy')
  expect(await openRoute(page, '/normativedocuments')).toBe('/normativedocuments')
  await pageLayer(page, '/normativedocuments').locator('[data-action="add"]').click()
  const form = pageLayer(page, '/normativedocuments_add')
  // Only the title is filled in. That is enough to reach the dialog, so neither the year nor a
  // file is required, and the refusal comes after confirming.
  await form.locator('[data-field="title"] input').fill('澄岭县某管理办法')
  await form.getByRole('button', { name: '提交' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '提交' }).click()
  await expect(lastToast(page)).toHaveText('暂无权限')
  await expect(form.locator('[data-field="title"] input')).toHaveValue('澄岭县某管理办法')
})

test('the office issues an item to a unit, records its deliberation result, and both lists show it', async ({ page, request }) => {
  test.setTimeout(90_000)
  await enter(page, request, 'office')
  expect(await openRoute(page, '/worksp', { type: '1', title: '常委会组织的视察' })).toBe('/worksp')
  const list = pageLayer(page, '/worksp')
  await expect(rows(list).first()).toBeVisible()
  // navigate takes the parameters inside an options object, while openRoute takes them bare.
  expect(await navigate(page, '/worksp_add', { parameters: { type: '1' } })).toBe('/worksp_add')
  const issue = pageLayer(page, '/worksp_add')
  await issue.getByRole('button', { name: '提交' }).click()
  // No unit has been chosen yet, and the form asks for it before it shows the dialog.
  await expect(lastToast(page)).toHaveText('请选择单位名称')
  await issue.locator('[data-field="forms_department_id"] .inkwell').click()
  const popup = page.locator('.van-popup--bottom:visible')
  await expect(popup).toContainText('选择单位名称')
  await popup.locator('.van-picker-column__item', { hasText: '澄岭县人民政府' }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(issue.locator('[data-field="forms_department_id"]')).toContainText('澄岭县人民政府')
  await issue.locator('[data-field="remark"] textarea').fill('请于本月底前报送视察配合工作情况。')
  await page.screenshot({ path: `${screens}/issue-form.png` })
  await issue.getByRole('button', { name: '提交' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '提交' }).click()
  await expect(lastToast(page)).toHaveText('下发成功')
  await expect(issue).toBeHidden()

  // No screen of the list opens the issue form, so the list is opened afresh.
  expect(await openRoute(page, '/worksp', { type: '1', title: '常委会组织的视察' })).toBe('/worksp')
  const issued = rows(pageLayer(page, '/worksp')).first()
  await expect(issued.locator('.worksp-row__title')).toHaveText('澄岭县人民政府')
  await expect(issued.locator('[data-result]')).toHaveText('审议结果:未上传')
  // The id is kept because the result form is opened with it and the same row is looked up by it
  // at the end. The "!" is needed since getAttribute may give null.
  const id = (await issued.getAttribute('data-record-id'))!

  expect(await navigate(page, '/worksp_deliberationresults', { parameters: { id } })).toBe('/worksp_deliberationresults')
  const result = pageLayer(page, '/worksp_deliberationresults')
  await result.getByRole('button', { name: '提交' }).click()
  await expect(lastToast(page)).toHaveText('请输入审议结果')
  await result.locator('[data-field="personnel"] input').fill('陈静')
  await result.locator('[data-field="content"] textarea').fill('常委会组成人员同意该视察报告，请县政府抓好整改落实。')
  await pickDocuments(page, result.locator('[data-field="files"]'), [doc('审议意见书.pdf')])
  await expect(result.locator('[data-file-row]')).toHaveCount(1, { timeout: 30_000 })
  await page.screenshot({ path: `${screens}/result-form.png` })
  await result.getByRole('button', { name: '提交' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '提交' }).click()
  await expect(lastToast(page)).toHaveText('上传成功，已归入工作汇报')
  await expect(result).toBeHidden()

  expect(await openRoute(page, '/worksp', { type: '1', title: '常委会组织的视察' })).toBe('/worksp')
  // The row is found by its id and not by its place, so its order in the list does not matter. The
  // state goes from "未上传" to "已上传".
  await expect(pageLayer(page, '/worksp').locator(`[data-record-id="${id}"] [data-result]`)).toHaveText('审议结果:已上传')
  expect(await openRoute(page, '/deliberationresults')).toBe('/deliberationresults')
  const results = pageLayer(page, '/deliberationresults')
  // The person and the result are matched as one string, so the row must show them in this order
  // with nothing between.
  await expect(rows(results).first()).toContainText('陈静常委会组成人员同意该视察报告')
  await page.screenshot({ path: `${screens}/results-after.png` })
})

test('a unit may not issue special work', async ({ page, request }) => {
  await enter(page, request, 'unit')
  // The form itself opens for a unit and can be filled in; the refusal comes only after the dialog
  // is confirmed.
  expect(await openRoute(page, '/worksp_add', { type: '2' })).toBe('/worksp_add')
  const issue = pageLayer(page, '/worksp_add')
  await issue.locator('[data-field="forms_department_id"] .inkwell').click()
  const popup = page.locator('.van-popup--bottom:visible')
  await popup.locator('.van-picker-column__item', { hasText: '澄岭县人民法院' }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await issue.locator('[data-field="remark"] textarea').fill('请报送')
  await issue.getByRole('button', { name: '提交' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '提交' }).click()
  await expect(lastToast(page)).toHaveText('暂无权限')
  // The form stays open after the refusal, with the remark still in its field.
  await expect(issue.locator('[data-field="remark"] textarea')).toHaveValue('请报送')
})
