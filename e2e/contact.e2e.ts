/*
 * Walks a deputy through messages, photo reports, letters and feedback in the browser, against a
 * server that is reset once before the tests. Records made by one step stay on that server, so
 * later steps find them by the ids they were given, such as photo reports 16 and 17. A step
 * usually opens a route, takes that route's layer from `pageLayer` and looks up elements inside
 * it; dialogs, action sheets and full-page details are looked up on the whole page instead. The
 * helpers wait for the screen to settle before they return, which lets the tests chain them
 * without pauses.
 */
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, signIn, test } from './fixtures'
import { enter } from './journey'

// The constituent-contact screens as a deputy uses them, with pictures under test-results/contact-screens/.

test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

/**
 * Writes to the project's output directory rather than the running test's own, so pictures from
 * all tests here gather in one folder. A name used twice would overwrite the earlier picture. It
 * relies on `test.info()`, so it can be called only while a test or hook is running.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: join(test.info().project.outputDir, 'contact-screens', `${name}.png`) })

/** Confirms the dialog on screen with its button `text`. */
async function confirmDialog(page: Page, text = '确定'): Promise<void> {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: text }).click()
  // Waits for the dialog to go, so that a second call straight afterwards cannot match the one
  // still closing.
  await expect(dialog).toBeHidden()
}

// Runs the tests in order in one worker, sharing the server state. After a failure the remaining
// tests are skipped.
test.describe.configure({ mode: 'serial' })

test('messages: counts and rate, search, planned then completed, a reply in the history; the script does not run', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/leave_word')).toBe('/leave_word')
  const list = pageLayer(page, '/leave_word')
  // The rate is replied over total: 7 of 14 gives 50%. The totals cover more messages than the ten
  // rows expected below, so they cannot be a count of the rows shown.
  await expect(list.locator('[data-counts]')).toHaveText('待回复：7，已回复：7，回复率：50%')
  await expect(list.locator('[data-message-id]')).toHaveCount(10)
  await expect(list.locator('[data-message-id="16"]')).toContainText('匿名')
  await shot(page, 'leave-word')

  await list.locator('[data-action="show-search"]').click()
  await list.locator('.search-bar-widget input').fill('西关街')
  await expect(list.locator('[data-message-id]')).toHaveCount(1)
  // The counts follow the search: one message waiting and none replied gives 0 of 1, hence 0%.
  await expect(list.locator('[data-counts]')).toHaveText('待回复：1，已回复：0，回复率：0%')
  await list.locator('[data-message-id="19"]').click()

  const info = pageLayer(page, '/leaveword_info')
  await expect(info.getByText('西关街路灯晚上十点后就熄灭')).toBeVisible()
  await info.locator('[data-action="plan"]').click()
  await confirmDialog(page)
  // The button disappears once the status has changed, while "done" must still be offered: a
  // planned message can go on to completed.
  await expect(info.locator('[data-action="plan"]')).toBeHidden()
  await expect(info.locator('[data-info-row]').filter({ hasText: '状态' })).toContainText('列入计划')
  await info.locator('[data-action="done"]').click()
  await confirmDialog(page)
  await expect(info.locator('[data-action="done"]')).toBeHidden()

  await info.locator('[data-action="reply"]').click()
  const reply = pageLayer(page, '/leaveword_reply')
  await reply.locator('textarea').fill('已联系城管局，路灯将延长至凌晨一点。')
  await reply.locator('[data-action="submit"]').click()
  await confirmDialog(page, '提交')
  // Submitting closes the reply layer and uncovers the same message's detail, which the next steps
  // go on using without reopening it.
  await expect(reply).toBeHidden()
  await expect(info).toBeVisible()
  await shot(page, 'leaveword-info')

  await info.locator('[data-action="history"]').click()
  const history = pageLayer(page, '/LeaveWordReplyList')
  // One entry means that planning and completing the message added nothing to its reply history;
  // just the reply sent above is there.
  await expect(history.locator('[data-reply]')).toHaveCount(1)
  await shot(page, 'reply-list')
  await history.locator('[data-reply]').click()
  await expect(page.locator('[data-full-page="回复详情"] [data-reply-content]')).toHaveText('已联系城管局，路灯将延长至凌晨一点。')
  await shot(page, 'reply-info')

  // The test-mode message with a script and an event attribute in its content: shown, never run.
  expect(await openRoute(page, '/leaveword_info', { id: '24' })).toBe('/leaveword_info')
  // The content must be on screen before the flag is read. Otherwise the next check would pass
  // simply because nothing had been rendered yet.
  await expect(pageLayer(page, '/leaveword_info').locator('[data-editor]')).toContainText('小区门口的路灯坏了很久')
  expect(await page.evaluate(() => (window as unknown as { __leavewordScript?: number }).__leavewordScript)).toBeUndefined()
})

test('messages by type: a tile, its list, a detail', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/leaveword_type')).toBe('/leaveword_type')
  const types = pageLayer(page, '/leaveword_type')
  await expect(types.locator('[data-type-value]')).toHaveCount(5)
  await shot(page, 'leaveword-type')
  // The list opened by this tile has to contain message 15, which is tapped below, so the test
  // depends on that message's type in the seeded data.
  await types.locator('[data-type-value="1"]').click()
  const log = pageLayer(page, '/leaveword_log')
  await expect(log.getByText('城乡建设')).toBeVisible()
  await expect(log.locator('[data-message-id]').first()).toBeVisible()
  await shot(page, 'leaveword-log')
  await log.locator('[data-message-id="15"]').click()
  await expect(pageLayer(page, '/leaveword_info').getByText('东门菜市场排水沟堵塞')).toBeVisible()
})

// Small valid PNGs of different colours (files of equal bytes share one stored address).
const pngs: Record<string, Buffer> = {
  red: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAACgAAAAeCAIAAADRv8uKAAAAK0lEQVR4nO3NMQ0AAAgDsFnjxH/wgww4mvRvputExGKxWCwWi8VisVj8N15x6G2ruoJCDQAAAABJRU5ErkJggg==', 'base64'),
  green: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAACgAAAAeCAIAAADRv8uKAAAAK0lEQVR4nO3NMQ0AAAgDsPlBHZ4Qigw4mvRvavpExGKxWCwWi8VisVj8N175M9xMLk1PZgAAAABJRU5ErkJggg==', 'base64'),
  blue: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAACgAAAAeCAIAAADRv8uKAAAAK0lEQVR4nO3NMQ0AAAgDsNnAKEJRhAw4mvRvqudExGKxWCwWi8VisVj8N17UHHcL+oDCJQAAAABJRU5ErkJggg==', 'base64'),
}

/** Adds one picture through the add tile's action `how` ("拍摄" or "从相册选择"), answering the file chooser. */
async function addPicture(page: Page, form: ReturnType<typeof pageLayer>, how: string, colour: keyof typeof pngs): Promise<void> {
  // Counting first lets the helper be called repeatedly on one form: with one picture present, the
  // checks below expect two.
  const before = await form.locator('[data-media-key]').count()
  await form.locator('[data-action="add-media"]').click()
  // The wait is started before the tap that opens the chooser and is awaited afterwards. Awaiting
  // it here would hang, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item').filter({ hasText: how }).click()
  // `colour` is typed as a key of a `Record<string, Buffer>`, which accepts any string, so the
  // compiler does not catch a misspelt colour. The `!` merely silences the undefined case.
  await (await chooser).setFiles({ name: `${colour}.png`, mimeType: 'image/png', buffer: pngs[colour]! })
  await expect(form.locator('[data-media-key]')).toHaveCount(before + 1)
  // The permission's explanation card goes with a tap.
  const card = page.locator('[data-explanation-card]')
  // `isVisible` answers at once without waiting, so the card is optional here: it is tapped away
  // if it is up and ignored if not.
  if (await card.isVisible()) await card.click()
  // The tile appears before its upload ends. Waiting for `before + 1` finished tiles also covers
  // the earlier pictures, so the caller never submits while one is still uploading.
  await expect(form.locator('[data-media-key][data-status="done"]')).toHaveCount(before + 1)
}

/**
 * Fills the text fields and accepts the category the picker opens on, since it confirms without
 * scrolling. Pictures are not its concern: callers add them first with `addPicture`.
 */
async function fillReport(page: Page, form: ReturnType<typeof pageLayer>, place: string): Promise<void> {
  await form.locator('[data-field="address"] textarea').fill(place)
  await form.locator('[data-field="forms_category"]').click()
  await page.locator('.van-picker__confirm').click()
  await form.locator('[data-field="description"] textarea').fill('人行道井盖缺失，夜间行人容易踩空。')
  await form.locator('[data-field="suggestion"] textarea').fill('建议尽快补装井盖并设置警示标志。')
}

test('photo reports: from the workbench, two pictures, submitted, listed with their cover; and from an activity', async ({ page, request }) => {
  await enter(page, request, 'deputy')
  expect(await openRoute(page, '/initial')).toBe('/initial')
  const shell = pageLayer(page, '/initial')
  await shell.locator('[data-tab="1"]').click()
  // The exact match keeps out other texts on the tab that merely contain this label.
  await shell.locator('[data-tab-page="1"]').getByText('随手拍', { exact: true }).click()
  const form = pageLayer(page, '/AddTakePictures')
  await expect(form.locator('[data-field="forms_category"]')).toBeVisible()
  await addPicture(page, form, '拍摄', 'red')
  await addPicture(page, form, '从相册选择', 'green')
  await fillReport(page, form, '城关镇南门路口')
  await shot(page, 'add-take-pictures')
  await form.locator('[data-action="submit"]').click()
  await expect(form).toBeHidden()

  expect(await openRoute(page, '/takePicturesList', { id: '2' })).toBe('/takePicturesList')
  const list = pageLayer(page, '/takePicturesList')
  // Id 16 is the next free one after a reset. Adding reports to the seed, or submitting another
  // earlier in this file, shifts it and the 17 expected further down.
  const newest = list.locator('[data-report-id="16"]')
  await expect(newest).toContainText('人行道井盖缺失')
  await expect(newest.locator('[data-cover] img')).toHaveAttribute('src', /\/storage\//)
  await shot(page, 'take-pictures-list')
  await newest.click()
  const info = pageLayer(page, '/takePicturesInfo')
  await expect(info.locator('.video-img-list img, img')).toHaveCount(2)
  const shown = await info.locator('img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
  // Files with equal bytes share an address, so two distinct addresses show that the red and the
  // green picture were both stored and neither is displayed twice.
  expect(new Set(shown).size).toBe(2)
  await shot(page, 'take-pictures-info')

  expect(await openRoute(page, '/OnTheGo')).toBe('/OnTheGo')
  const activities = pageLayer(page, '/OnTheGo')
  await shot(page, 'on-the-go')
  await activities.locator('[data-activity-id="1"]').click()
  const activity = pageLayer(page, '/OnTheGoInfo')
  await expect(activity.getByText('2024年冬季')).toBeVisible()
  await shot(page, 'on-the-go-info')
  await activity.locator('[data-action="report"]').click()
  const second = pageLayer(page, '/AddTakePictures')
  // A third colour gives this report a file whose bytes differ from those of the first report's
  // pictures.
  await addPicture(page, second, '从相册选择', 'blue')
  await fillReport(page, second, '北环路')
  await second.locator('[data-action="submit"]').click()
  await expect(second).toBeHidden()
  await activity.locator('[data-action="reports"]').click()
  // The report was started from the activity, so its row carries the activity's name although
  // `fillReport` never typed it.
  await expect(pageLayer(page, '/takePicturesList').locator('[data-report-id]').first()).toContainText('2024年冬季')
  await expect(pageLayer(page, '/takePicturesList').locator('[data-report-id="17"]')).toBeVisible()
})

test('letters: a director, a letter with a PDF sent, my letters with the replied one; feedback on a notice and on the app', async ({ page, request }) => {
  await enter(page, request, 'deputy')
  expect(await openRoute(page, '/initial')).toBe('/initial')
  const shell = pageLayer(page, '/initial')
  await shell.locator('[data-tab="1"]').click()
  await shell.locator('[data-tab-page="1"]').getByText('主任信箱', { exact: true }).click()
  const mail = pageLayer(page, '/send_mail')
  await expect(mail.locator('[data-director-id]').first()).toBeVisible()
  // The three seeded portraits are JPEGs the browser decodes.
  const photos = mail.locator('[data-director-id] img')
  // A broken image also counts as `complete`, but with a natural width of 0, so the width check is
  // what proves decoding. Polling allows for portraits that are still loading.
  await expect.poll(() => photos.evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((img) => img.complete && img.naturalWidth === 120).length)).toBe(3)
  await shot(page, 'send-mail-directors')
  await mail.locator('[data-director-id]').nth(1).click()
  await mail.locator('[data-field="title"] textarea').fill('关于增开东风镇至县城公交班次的建议')
  await mail.locator('[data-field="content"] textarea').fill('东风镇至县城末班车时间过早，建议延长运营时间至晚上八点。')
  const chooser = page.waitForEvent('filechooser')
  await mail.locator('[aria-label="添加文件"]').click()
  await (await chooser).setFiles({ name: '调研报告.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') })
  // This locator is used again for the notice feedback below. Locators are resolved at each use,
  // so it finds whichever card is on screen then.
  const card = page.locator('[data-explanation-card]')
  if (await card.isVisible()) await card.click()
  await expect(mail.locator('[data-file-row]')).toHaveCount(1)
  await shot(page, 'send-mail-form')
  await mail.locator('[data-action="submit"]').click()
  await confirmDialog(page, '提交')
  await expect(mail).toBeHidden()

  expect(await openRoute(page, '/send_mail_list')).toBe('/send_mail_list')
  const letters = pageLayer(page, '/send_mail_list')
  // The letter just sent must come first, so the list is expected to run from newest to oldest.
  await expect(letters.locator('[data-letter-id]').first()).toContainText('关于增开东风镇至县城公交班次的建议')
  await expect(letters.locator('[data-letter-id]').first().locator('[data-badge]')).toHaveText('已提交')
  await expect(letters.locator('[data-letter-id="4"] [data-badge]')).toHaveText('未知')
  await shot(page, 'send-mail-list')
  await letters.locator('[data-letter-id="1"]').click()
  const detail = page.locator('[data-full-page="信件详情"]')
  await expect(detail.locator('[data-files]')).toContainText('老旧小区住户意见汇总.docx')
  await expect(detail.locator('[data-reply]')).toContainText('县住建局')
  await shot(page, 'mail-detail')

  // A notice's "提交意见", with a document.
  expect(await openRoute(page, '/initial')).toBe('/initial')
  // `shell` was created before the letter screens were visited, yet still works: it looks the
  // layer up again after `/initial` has been reopened.
  await shell.locator('[data-tab="3"]').click()
  await shell.locator('[data-notice-id="10"]').click()
  await page.locator('[data-action="give-opinion"]').click()
  const feedback = pageLayer(page, '/addMsgFeedback')
  await feedback.locator('[data-field="content"] textarea').fill('建议对居民小区周边道路实行夜间免费停车。')
  const docChooser = page.waitForEvent('filechooser')
  await feedback.locator('[aria-label="添加文件"]').click()
  await (await docChooser).setFiles({ name: '停车意见.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', buffer: Buffer.from('PK\u0003\u0004docx') })
  if (await card.isVisible()) await card.click()
  await expect(feedback.locator('[data-file-row]')).toHaveCount(1)
  await feedback.locator('[data-action="submit"]').click()
  await expect(feedback).toBeHidden()

  // The application's feedback sends nothing and says where to write instead.
  const posts: string[] = []
  // Listening starts here, after the letter and the notice feedback have been sent, so their POST
  // requests are not counted. Other methods are ignored, which leaves the page free to load data.
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(r.url())
  })
  expect(await openRoute(page, '/PostFeedback')).toBe('/PostFeedback')
  const app = pageLayer(page, '/PostFeedback')
  await expect(app.locator('[data-not-sent]')).toContainText('主任信箱')
  await app.locator('[data-field="title"] textarea').fill('希望增加夜间模式')
  await app.locator('[data-field="content"] textarea').fill('晚上查看文件时屏幕太亮。')
  await app.locator('[data-action="submit"]').click()
  await expect(page.locator('.van-dialog')).toContainText('无法在应用内提交')
  await shot(page, 'post-feedback')
  await page.locator('.van-dialog').getByRole('button', { name: '知道了' }).click()
  // Checked after the dialog has been dismissed, so a POST triggered by the submit tap or by
  // closing the dialog is caught. Comparing the array itself prints the addresses if it fails.
  expect(posts).toEqual([])
  // What the user typed must survive, because it was not sent and may be wanted for a letter
  // instead.
  await expect(app.locator('[data-field="title"] textarea')).toHaveValue('希望增加夜间模式')
})
