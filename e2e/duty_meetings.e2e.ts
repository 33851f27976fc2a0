/*
 * Exercises the meeting, activity, training and inspection pages end to end: lists, forms,
 * details, uploads and sign-up. Tests mostly work through the page, and where the screen cannot
 * prove what was stored they ask the server directly with the token from signing in. The helpers
 * at the top handle file uploads and option pickers, and wait for the page to settle before they
 * return. The server is reset once, so records saved by one test remain for the next; exact
 * counters are therefore checked under a second account.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, navigate, openRoute, pageLayer, resetServer, signIn, test } from './fixtures'
import { quietPrompts } from './journey'

// The meeting and activity kinds of the duty log: standing-committee attendance with its form, the
// cross-kind list and the departments' report; invited attendance, recess activities and public
// welfare with their forms; study and training with the cloud classroom, and inspections' sign-up.

const screens = 'test-results/duty-meetings-screens'

// Playwright runs this again in the new worker it starts after a failed test, so the tests that
// follow a failure begin from reset data.
test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

/** A 1 × 1 PNG (decoders stop at its end). */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
})

/**
 * The path is relative to the working directory, so the run has to start from the project root.
 */
const webm = (name: string) => ({ name, mimeType: 'video/webm', buffer: readFileSync('server/fixtures/media/course_intro.webm') })

/**
 * Derived from `png`; `webm` returns the same shape, so both can be passed to `addFiles`.
 */
type Upload = ReturnType<typeof png>

/** Picks files for the upload field of `layer` and, unless told not to, waits until every tile has uploaded. */
async function addFiles(page: Page, layer: Locator, kind: 'image' | 'video', files: Upload[], wait = true): Promise<void> {
  const field = layer.locator(`[data-upload-field="${kind}"]`)
  // Tiles already present are counted first, because an edited record starts with its stored
  // pictures. With three stored and one added, the waits below expect 3 + 1 = 4.
  const before = await field.locator('.upload-tile').count()
  // Listening starts before the click that opens the chooser, so the event cannot slip by.
  const chooser = page.waitForEvent('filechooser')
  await field.getByLabel(kind === 'image' ? '添加图片' : '添加视频').click()
  await (await chooser).setFiles(files)
  // Videos are picked one at a time: the field asks whether to pick another.
  if (kind === 'video') await page.locator('.van-dialog').getByRole('button', { name: '完成选择' }).click()
  const card = page.locator('[data-explanation-card]')
  // Waits for the new tiles before looking for the card: `isVisible` does not wait, and asked too
  // early it could miss a card that is about to show.
  await expect(field.locator('.upload-tile')).toHaveCount(before + files.length)
  if (await card.isVisible().catch(() => false)) await card.click()
  // With `wait` false the caller gets control while the upload is still running, which the test of
  // a refused save needs.
  if (wait) await expect(field.locator('.upload-tile[data-status="done"]')).toHaveCount(before + files.length, { timeout: 20_000 })
}

/**
 * `map` also passes an index, which `png` ignores because it takes the name alone.
 */
const addPictures = (page: Page, layer: Locator, names: string[]) => addFiles(page, layer, 'image', names.map(png))

/** Chooses `label` in the option row `key`. */
async function choose(page: Page, layer: Locator, key: string, label: string): Promise<void> {
  // The picker is looked up on the page, not inside the form's layer, and `:visible` leaves out
  // pickers that are in the document but hidden. Labels match by part of their text, with the
  // first match taken; the last expectation confirms what the field received.
  await layer.locator(`[data-field="forms_${key}"]`).click()
  await page.locator('.van-picker-column__item:visible', { hasText: label }).first().click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(layer.locator(`[data-field="forms_${key}"]`)).toContainText(label)
}

test('standing-committee meetings: list with counters, details by attendance, a new record with pictures kept on edit', async ({ page, request }) => {
  // The token is kept for the direct request further down, which looks up the id of the new
  // record.
  const { token } = await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/attendance_list')).toBe('/attendance_list')
  const list = pageLayer(page, '/attendance_list')
  // Digits are matched by pattern, so the counters may change with the data while the wording may
  // not.
  await expect(list.locator('[data-duty-counters]')).toContainText(/共出席 \d+ 次会议 积分：\d+ 分/)
  await expect(list.locator('[data-duty-heading]')).toHaveText('列席常委会记录')
  await expect(list.locator('[data-duty-row]').first()).toBeVisible()
  await page.screenshot({ path: `${screens}/attendance_list.png` })

  // Pairs a record id with the stamp its detail must show: 1 and 3 carry `canjia`, 5 carries
  // `weicanjia`. One screenshot is enough, so it is taken for id 1.
  for (const [id, image] of [['1', 'canjia'], ['3', 'canjia'], ['5', 'weicanjia']]) {
    await openRoute(page, '/attendance_form', { id, title: '列席常委会' })
    const detail = pageLayer(page, '/attendance_form')
    await expect(detail.locator(`[data-status-image="${image}"] img`)).toBeVisible()
    await expect(detail.locator('[data-block="届数"]')).toContainText('第十八届')
    if (id === '1') await page.screenshot({ path: `${screens}/attendance_form.png` })
  }

  await openRoute(page, '/attendance_list')
  // The form is opened on top of the list, so that saving has a page to close onto.
  await navigate(page, '/add_attendance')
  const form = pageLayer(page, '/add_attendance')
  await form.locator('[data-field="title"] textarea').fill('县人大常委会第三十四次会议')
  await addPictures(page, form, ['meeting-a.png', 'meeting-b.png'])
  await form.locator('[data-field="address"] textarea').fill('县人大常委会第二会议室')
  await choose(page, form, 'sessions_num', '第十八届')
  await choose(page, form, 'number', '第二次会议')
  await page.screenshot({ path: `${screens}/add_attendance.png` })
  await form.getByRole('button', { name: '保存' }).click()
  // The form closing is the sign that the save went through; the list is opened again only after
  // that.
  await expect(pageLayer(page, '/add_attendance')).toHaveCount(0)

  await openRoute(page, '/attendance_list')
  const row = list.locator('[data-duty-row]').filter({ hasText: '县人大常委会第三十四次会议' })
  await expect(row).toBeVisible()
  // The row is not read for an id, so the server is searched by part of the title. The keyword is
  // Chinese and has to be encoded for the address.
  const answer = await request.get(`/index.php/admin/Attendance/mobileList?page=1&quickSearch=${encodeURIComponent('第三十四次')}`, { headers: { Batoken: token } })
  // Takes the first hit, which relies on the keyword being specific enough to put the new record
  // there.
  const id = ((await answer.json()) as { data: { list: { data: Array<{ id: number }> } } }).data.list.data[0].id
  // Passing an id as the argument opens the same form on the stored record.
  await navigate(page, '/add_attendance', { arguments: id })
  const edit = pageLayer(page, '/add_attendance')
  // Two finished tiles, with nothing picked in this visit, show that the saved pictures came back
  // from the record.
  await expect(edit.locator('[data-upload-field="image"] .upload-tile[data-status="done"]')).toHaveCount(2)
  await expect(edit.locator('[data-field="forms_number"]')).toContainText('第二次会议')
})

test('the meeting form edits its content in the rich-text editor, starting with the stored text', async ({ page, request }) => {
  const { token } = await signIn(page, request, 'deputy')
  await openRoute(page, '/attendance_list')
  await navigate(page, '/add_attendance', { arguments: 2 })
  const form = pageLayer(page, '/add_attendance')
  const content = form.locator('[data-field="textarea"]')
  await expect(content).toContainText('会议内容')
  await expect(content.locator('[role="toolbar"] button')).toHaveCount(13)
  const editor = content.getByRole('textbox', { name: '请输入会议内容' })
  // The stored HTML shows as text, not as its tags.
  await expect(editor).toHaveText('列席县人大常委会第21次会议，听取和审议专项工作报告。')
  // Rules out a plain text box in this field; in other forms the content is typed into one.
  await expect(content.locator('textarea')).toHaveCount(0)
  await page.screenshot({ path: `${screens}/add_attendance_editor.png` })

  await editor.click()
  // Puts the caret behind the stored sentence, so the typed text is appended and not inserted
  // where the click landed.
  await page.keyboard.press('End')
  // Bold is switched on with nothing selected, so it applies to what is typed next and leaves the
  // stored text as it was.
  await content.locator('[data-tool="bold"]').click()
  await page.keyboard.type('会议通过了两项决定。')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(pageLayer(page, '/add_attendance')).toHaveCount(0)
  const detail = await request.get('/index.php/admin/Attendance/detail?id=2', { headers: { Batoken: token } })
  // An exact comparison of the stored HTML: the new sentence must sit in the same paragraph,
  // wrapped in `strong`, with no extra tags around it.
  expect(((await detail.json()) as { data: { textarea: string } }).data.textarea).toBe(
    '<p>列席县人大常委会第21次会议，听取和审议专项工作报告。<strong>会议通过了两项决定。</strong></p>',
  )
})

test('the cross-kind list narrows speeches to the deputy\'s own and a row opens the speech', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  // The page is shared by several kinds of record, and the title passed here decides which one it
  // shows.
  await openRoute(page, '/duty_regist_list', { title: '审议发言' })
  const list = pageLayer(page, '/duty_regist_list')
  await expect(list.locator('.van-nav-bar__title')).toHaveText('审议发言')
  const rows = list.locator('[data-record-id]')
  await expect(rows.first()).toBeVisible()
  await list.locator('[data-action="mine"]').click()
  await expect(list.locator('[data-checked="true"]')).toBeVisible()
  // Without a visible row the next check would prove nothing, since an empty list has no row
  // lacking the mark either.
  await expect(rows.first()).toBeVisible()
  // Counts the rows without the mark for personal records; zero means that the filter let none of
  // the others through.
  await expect(rows.filter({ hasNotText: '个人' })).toHaveCount(0)
  await page.screenshot({ path: `${screens}/duty_regist_list.png` })
  // The toggle scrolls with the rows, and the bar carries the lists' search icon.
  await expect(list.locator('[data-list-above] [data-action="mine"]')).toBeVisible()
  await expect(list.locator('.van-nav-bar [data-action="show-search"]')).toBeVisible()

  // Each row has its edit and delete bar; no delete request exists for these kinds, so none is removed.
  const shown = await rows.count()
  const first = rows.first()
  // The edit action leaves the list on screen, and the next line holds it to that.
  await first.locator('[data-action="edit"]').click()
  await expect(list).toBeVisible()
  await first.locator('[data-action="delete"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否删除本条记录')
  await expect(dialog).toContainText('删除记录后将无法恢复，请谨慎操作！')
  await page.screenshot({ path: `${screens}/duty_regist_delete.png` })
  await dialog.getByRole('button', { name: '确定删除' }).click()
  await expect(page.getByText('此类记录暂不支持在应用内删除')).toBeVisible()
  // Refusing the deletion must not close the dialog, so it is dismissed by its cancel button
  // before the rows are counted.
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  // Compares with the count taken before the dialog was opened, which shows that confirming
  // removed nothing.
  await expect(rows).toHaveCount(shown)

  await first.locator('[data-action="open"]').click()
  await expect(pageLayer(page, '/consideration_form')).toBeVisible()
  await expect(pageLayer(page, '/consideration_form').locator('.van-nav-bar__title')).toHaveText('审议发言')

  // The same route is opened with another title, so the `list` locator from above now finds this
  // list.
  await openRoute(page, '/duty_regist_list', { title: '两个联系活动' })
  // No rows: the header alone, no placeholder.
  await expect(list.locator('[data-action="mine"]')).toBeVisible()
  await expect(list.locator('.van-tab')).toHaveCount(2)
  await expect(list.getByText('暂无数据')).toHaveCount(0)
  // The report button is pressed from the second tab.
  await list.locator('.van-tab').nth(1).click()
  await list.locator('[data-action="report"]').click()
  await expect(page.locator('.van-dialog').getByText('请选择报告模板')).toBeVisible()
  await page.screenshot({ path: `${screens}/duty_regist_report.png` })
  // "确定" finishes at once and leaves the dialog open.
  await page.locator('.van-dialog').getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.locator('.van-dialog').getByText('请选择报告模板')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.van-dialog')).toBeHidden()
})

test('a failed load of the cross-kind list shows its header alone', async ({ page, request, appErrors }) => {
  // The error is announced before the request that causes it, so that this one expected failure is
  // not held against the test.
  appErrors.allow(/请求失败: GET \/admin\/Attend\/mobileList/)
  await signIn(page, request, 'deputy')
  // Aborting makes the request fail in the browser itself, as a lost connection would; no response
  // arrives.
  await page.route('**/admin/Attend/mobileList*', (route) => route.abort())
  await openRoute(page, '/duty_regist_list', { title: '出席人代会' })
  const list = pageLayer(page, '/duty_regist_list')
  // The error status is awaited first. Before it, missing rows and a missing message could just
  // mean that the load was still running.
  await expect(list.locator('.lazy-listview')).toHaveAttribute('data-status', 'error')
  await expect(list.locator('[data-action="mine"]')).toBeVisible()
  await expect(list.locator('[data-record-id]')).toHaveCount(0)
  await expect(list.getByText('加载失败')).toHaveCount(0)
})

test('the departments\' report shows one sentence per department', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  await openRoute(page, '/GovernmentReport')
  const report = pageLayer(page, '/GovernmentReport')
  // In this sentence the figures add up: 5 attended and 1 by proxy make the 6 required, with no
  // leave and no absence.
  await expect(report.locator('[data-report-card]').filter({ hasText: '县发展和改革局' })).toContainText('被要求列席6次，参加5次，发言3次，请假0次，无故缺席0次，委托他人1次。')
  // A department with nothing required of it still gets its card, with zeros in the sentence.
  await expect(report.locator('[data-report-card]').filter({ hasText: '县农业农村局' })).toContainText('被要求列席0次，参加0次')
  await page.screenshot({ path: `${screens}/government_report.png` })
})

test('a recess activity with a position, a format, pictures and a video; a save waits for the video', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  // The home screen reads the site's upload limits (the allowed types and maxsize) for the fields.
  const limits = page.waitForResponse((r) => r.url().includes('/admin/Index/index'))
  await openRoute(page, '/initial')
  // The form must not be opened before this response, as its upload fields depend on the limits in
  // it.
  await limits
  await navigate(page, '/recessduring_list')
  const list = pageLayer(page, '/recessduring_list')
  await list.locator('[data-action="add"]').click()
  const form = pageLayer(page, '/add_recessduring')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('添加')
  await form.locator('[data-field="title"] textarea').fill('走访城关镇幸福社区选民')
  await choose(page, form, 'hasPosition', '有')
  await form.locator('[data-field="position"] textarea').fill('代表小组组长')
  await choose(page, form, 'activity_format', '专题调研')
  await form.locator('[data-field="address"] textarea').fill('城关镇幸福社区')
  await form.locator('[data-field="editor"] textarea').fill('听取选民对老旧小区改造的意见')
  // `addPictures` waits for the uploads, so both are finished before the video requests are slowed
  // down.
  await addPictures(page, form, ['visit-1.png', 'visit-2.png'])

  // While the video is still on its way the save is refused with its own message.
  let slow = true
  await page.route('**/admin/ajax/uploadInChunks*', async (route) => {
    // `slow` is read when a request arrives. Clearing it spares later chunks the delay, but a
    // chunk already waiting still serves its 1.5 seconds.
    if (slow) await new Promise((resolve) => setTimeout(resolve, 1500))
    await route.continue()
  })
  // The final `false` returns without waiting for the upload, so the submit below falls while the
  // video is under way.
  await addFiles(page, form, 'video', [webm('visit.webm')], false)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '视频正在上传，请稍后再提交' })).toBeVisible()
  // Cleared once the refusal has been seen, so that the rest of the file goes up at normal speed.
  slow = false
  await expect(form.locator('[data-upload-field="video"] .upload-tile[data-status="done"]')).toHaveCount(1, { timeout: 20_000 })
  await page.screenshot({ path: `${screens}/add_recessduring.png` })
  // The refused save kept the form and its contents, so pressing the button again is enough.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(pageLayer(page, '/add_recessduring')).toHaveCount(0)

  const row = list.locator('[data-duty-row]').filter({ hasText: '走访城关镇幸福社区选民' })
  await expect(row).toBeVisible()
  await row.click()
  const detail = pageLayer(page, '/recessduring_form')
  await expect(detail.locator('[data-block="本次活动中担任的职务"]')).toContainText('代表小组组长')
  await expect(detail.locator('[data-block="活动形式"]')).toContainText('专题调研')
  await expect(detail.locator('[data-block="图片"] .img-list__tile')).toHaveCount(2)
  await detail.locator('[data-block="视频"] [data-video-tile]').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${screens}/recessduring_form.png` })
  await detail.locator('[data-block="视频"] [data-video-tile]').click()
  // The tile opens a preview, and `data-playing` is what tells a playing video from one that has
  // merely opened. The longer timeout leaves time for loading.
  await expect(page.locator('[data-video-preview] [data-preview-picture]')).toHaveAttribute('data-playing', 'true', { timeout: 15_000 })
})

test('invited attendance and public welfare are added with pictures; a stored record gets a fourth picture', async ({ page, request }) => {
  const { token } = await signIn(page, request, 'deputy')
  await openRoute(page, '/ridentity_list')
  await pageLayer(page, '/ridentity_list').locator('[data-action="add"]').click()
  const invited = pageLayer(page, '/add_ridentity')
  await invited.locator('[data-field="title"] textarea').fill('县政协十届五次会议')
  await invited.locator('[data-field="address"] textarea').fill('县政协会议中心')
  await addPictures(page, invited, ['cppcc.png'])
  await invited.locator('[data-field="editor"] textarea').fill('受邀列席县政协全体会议')
  await invited.getByRole('button', { name: '保存' }).click()
  await expect(pageLayer(page, '/add_ridentity')).toHaveCount(0)
  const invitedRow = pageLayer(page, '/ridentity_list').locator('[data-duty-row]').filter({ hasText: '县政协十届五次会议' })
  await invitedRow.click()
  const invitedDetail = pageLayer(page, '/ridentity_form')
  await expect(invitedDetail.locator('[data-block="地点"]')).toContainText('县政协会议中心')
  // The picture must come from the server's storage path, not from a local preview. The locator
  // has to match a single image, in line with the one file added.
  await expect(invitedDetail.locator('[data-duty-picture] img')).toHaveAttribute('src', /\/storage\//)
  await page.screenshot({ path: `${screens}/ridentity_form.png` })

  await openRoute(page, '/publicwelfare_list')
  await pageLayer(page, '/publicwelfare_list').locator('[data-action="add"]').click()
  const welfare = pageLayer(page, '/add_publicwelfare')
  await welfare.locator('[data-field="title"] textarea').fill('城北山义务植树')
  await addPictures(page, welfare, ['tree-1.png', 'tree-2.png'])
  await welfare.locator('[data-field="editor"] textarea').fill('参加县城北山义务植树')
  await welfare.getByRole('button', { name: '保存' }).click()
  await expect(pageLayer(page, '/add_publicwelfare')).toHaveCount(0)
  await pageLayer(page, '/publicwelfare_list').locator('[data-duty-row]').filter({ hasText: '城北山义务植树' }).click()
  const welfareDetail = pageLayer(page, '/publicwelfare_form')
  await expect(welfareDetail.locator('[data-block="标题"]')).toContainText('城北山义务植树')
  // Nobody was entered in the form, yet the saved record must list participants; who they are is
  // left open.
  await expect(welfareDetail.locator('[data-block="参加人员"]')).not.toBeEmpty()
  await page.screenshot({ path: `${screens}/publicwelfare_form.png` })

  await openRoute(page, '/publicwelfare_list')
  await navigate(page, '/add_publicwelfare', { arguments: 1 })
  const edit = pageLayer(page, '/add_publicwelfare')
  await expect(edit.locator('.van-nav-bar__title')).toHaveText('编辑')
  // Waits until the three stored pictures are on show, since `addFiles` takes its starting count
  // from the tiles it finds.
  await expect(edit.locator('[data-upload-field="image"] .upload-tile[data-status="done"]')).toHaveCount(3)
  await addPictures(page, edit, ['tree-3.png'])
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(pageLayer(page, '/add_publicwelfare')).toHaveCount(0)
  const stored = await request.get('/index.php/admin/Publicwelfare/detail?id=1', { headers: { Batoken: token } })
  const record = ((await stored.json()) as { data: { image: string; representative_ids: number[] } }).data
  // The pictures are stored as one comma-separated string, so four parts mean that the three old
  // ones were kept and the new one was appended.
  expect(record.image.split(',')).toHaveLength(4)
  // The edit touched the pictures alone, so the participants must come through the save unchanged.
  expect(record.representative_ids).toEqual([101, 102, 104])
})

test('study and training: both tabs, the courses with the learned time, a keyword for both, a participation filed once', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  const requests: string[] = []
  // Collects addresses from before the page is opened; later checks look at the part recorded
  // after a chosen moment.
  page.on('request', (r) => requests.push(r.url()))
  await openRoute(page, '/performance_list')
  const list = pageLayer(page, '/performance_list')
  await expect(list.locator('.van-tab')).toHaveText(['集中培训', '云课堂'])
  await expect(list.locator('[data-duty-row]').first()).toBeVisible()
  await expect(list.locator('[data-action="add"]')).toBeVisible()
  await list.locator('.van-tab').nth(1).click()
  await expect(list.locator('[data-learn-time]')).toContainText('累计学习')
  await expect(list.locator('[data-course-id]').first()).toBeVisible()
  // The add button belongs to the training tab and must disappear on the course tab.
  await expect(list.locator('[data-action="add"]')).toHaveCount(0)
  await page.screenshot({ path: `${screens}/performance_courses.png` })

  // A keyword reloads both tabs.
  const before = requests.length
  await list.locator('[data-action="show-search"]').click()
  await list.locator('input[type="search"]').fill('代表')
  // The encoded text in the address is the keyword typed above, 代表. Polling is needed because the
  // request follows the typing after a delay of unknown length.
  await expect.poll(() => requests.slice(before).some((u) => u.includes('/admin/Classroom/index') && u.includes('quickSearch=%E4%BB%A3%E8%A1%A8'))).toBe(true)
  // Checked once without polling, so the training request has to be out by the time the classroom
  // one has been seen.
  expect(requests.slice(before).some((u) => u.includes('/admin/Performance/mobileList') && u.includes('quickSearch=%E4%BB%A3%E8%A1%A8'))).toBe(true)
  await list.locator('[data-action="hide-search"]').click()
  await list.locator('[data-course-id]').first().click()
  // Asks only that a layer other than the list is showing; which course page opens depends on the
  // course.
  await expect(page.locator('.page-layer:visible')).not.toHaveAttribute('data-route', '/performance_list')
  await page.goBack()
  await expect(list).toBeVisible()

  await list.locator('.van-tab').nth(0).click()
  // Fills in and saves the same report at each call. It returns the form without judging the
  // result, because the first call must close it and the second must leave it open.
  const file = async () => {
    await list.locator('[data-action="add"]').click()
    const form = pageLayer(page, '/add_performance')
    await form.locator('[data-field="content"] textarea').fill('学习了代表法，明确了代表的权利和义务')
    await choose(page, form, 'train_type', '专题培训')
    await addPictures(page, form, ['training.png'])
    await form.getByRole('button', { name: '保存' }).click()
    return form
  }
  const reports: string[] = []
  // Records the bodies of submitted reports alone. `postData` can be null, and the empty string
  // keeps the array one of strings.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/admin/Performance/performance')) reports.push(r.postData() ?? '')
  })
  await file()
  // The body is examined only after the form has closed, when the request has certainly been sent.
  await expect(pageLayer(page, '/add_performance')).toHaveCount(0)
  await expect(list.locator('[data-duty-row]').filter({ hasText: '学习心得' }).first()).toBeVisible()
  // The report names its form of training as chosen and carries no date of its own.
  expect(reports).toHaveLength(1)
  // In a multipart body a blank line separates a field's header from its value, hence the two line
  // breaks. Matching the break after the value as well rules out a longer one.
  expect(reports[0]).toMatch(/name="train_type"\r\n\r\n专题培训\r\n/)
  expect(reports[0]).not.toContain('name="datetime"')

  // The detail shows the dictionary's labels of the stored level and form, and a report's form as sent.
  for (const [id, level, form] of [['3', '市级', '履职学习班']] as const) {
    await navigate(page, '/performance_form', { parameters: { id, title: '学习培训' } })
    const detail = pageLayer(page, '/performance_form')
    await expect(detail.locator('[data-block="主办单位等级"]')).toContainText(level)
    await expect(detail.locator('[data-block="培训形式"]')).toContainText(form)
    await page.screenshot({ path: `${screens}/performance_detail.png` })
    await page.goBack()
  }
  // Opens the report filed above, which is recognised by a text the list shows for it and not by
  // what was typed.
  await list.locator('[data-duty-row]').filter({ hasText: '学习心得' }).first().click()
  await expect(pageLayer(page, '/performance_form').locator('[data-block="培训形式"]')).toContainText('专题培训')
  await page.goBack()
  // The same report again is refused by the stand-in; the form stays open with what was typed.
  const again = await file()
  await expect(page.locator('.van-toast').filter({ hasText: '请勿重复提交相同的学习内容' })).toBeVisible()
  // The form must keep its text after the refusal, so that the user can change it and try again.
  await expect(again.locator('[data-field="content"] textarea')).toHaveValue('学习了代表法，明确了代表的权利和义务')
  await page.screenshot({ path: `${screens}/add_performance.png` })
})

test('from the notice of an inspection the deputy signs up and is listed', async ({ page, request }) => {
  // Done before signing in, so that prompts do not cover the home screen when its tabs are
  // clicked.
  await quietPrompts(page)
  // Granted up front, because a browser permission question cannot be answered through page
  // locators.
  await page.context().grantPermissions(['notifications'])
  await signIn(page, request, 'deputy')
  await openRoute(page, '/initial')
  const shell = pageLayer(page, '/initial')
  await shell.locator('[data-tab="3"]').click()
  const messages = shell.locator('[data-tab-page="3"]')
  await messages.locator('[data-notice-id="4"]').click()
  // The button is found by the route it leads to, which ties the notice to the inspection page
  // opened next.
  await page.locator('[data-notice-action="/research_form"]').click()
  const detail = pageLayer(page, '/research_form')
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('视察调研、执法检查')
  // The deputy's name must be missing beforehand; otherwise finding it after the sign-up would
  // prove nothing.
  await expect(detail.locator('[data-block="参加人员"]')).not.toContainText('李秀兰')
  await page.screenshot({ path: `${screens}/research_form.png` })
  await detail.locator('[data-action="detail-button"]').click()
  await expect(page.locator('.van-dialog').getByText('确定要报名吗？')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '报名' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '报名成功' })).toBeVisible()
  // The list of participants must update on the open page, with no reload in between.
  await expect(detail.locator('[data-block="参加人员"]')).toContainText('李秀兰')
})

test('an inspection the deputy is only invited to shows and counts no points or attendance until he signs up for it', async ({ page, request }) => {
  // A different account from the earlier tests, so the sign-up made there does not shift the exact
  // counters expected here.
  await signIn(page, request, 'deputy2')
  await openRoute(page, '/research_list')
  const list = pageLayer(page, '/research_list')
  const counters = list.locator('[data-duty-counters]')
  await expect(counters).toContainText('共参加 4 次 积分：12 分')
  const invited = list.locator('[data-duty-row]').filter({ hasText: '优化营商环境专题调研' })
  // The invitation is listed but brings 0 points, and the 4 attended inspections account for the
  // 12 points above at 3 each.
  await expect(invited.locator('[data-duty-points]')).toContainText('积分：0分')
  await invited.click()
  const detail = pageLayer(page, '/research_form')
  await expect(detail.locator('[data-action="detail-button"]')).toHaveText('报名')
  // Checked once the sign-up button is showing, so the missing stamp is that of a loaded detail.
  await expect(detail.locator('[data-status-image]')).toHaveCount(0)
  await detail.locator('[data-action="detail-button"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '报名' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '报名成功' })).toBeVisible()
  // Signed up, he took part: the stamp, the row's points and the counters follow.
  await expect(detail.locator('[data-status-image="chuxi"] img')).toBeVisible()
  await page.goBack()
  // One more inspection at 3 points: 4 + 1 = 5 and 12 + 3 = 15. The list was left open underneath,
  // so it must refresh on return and not keep its old figures.
  await expect(counters).toContainText('共参加 5 次 积分：15 分')
  // The row's own points go from 0 to 3, which accounts for the whole rise in the total.
  await expect(invited.locator('[data-duty-points]')).toContainText('积分：3分')
})
