/*
 * Checks the motion lists from two sides: the query each tab, filter and keyword sends, and the
 * ids the list then shows. Each test starts from a reset server, a browser clock set to 2025 and a
 * signed-in deputy, in that order, because the default year filter follows the clock. queryOf ties
 * an action to the request it causes, and ids reads the rows in drawn order. The last test works
 * on a draft prepared straight on the server and proves that a refused submit changes nothing.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, signIn, test, testSession } from './fixtures'
import { journeyScreens, pickFilter, row } from './advise_journeys'

// The motion lists and a motion's full text against the stand-in's seed (deputy 李秀兰's motions of 2024
// and 2025). The app's clock stands in 2025, so "本年度" is the seed's year.

const shot = journeyScreens('motion-lists-screens')

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // A running clock set back to 2025 (a fixed one would stop Vue's handlers of nested events).
  await page.clock.setSystemTime(new Date('2025-06-03T09:30:00+08:00'))
  await signIn(page, request, 'deputy')
})

/**
 * Takes the ids in the order the rows are drawn, so comparing them checks sorting as well as
 * filtering. It doesn't wait for rows and gives an empty array when there are none, so callers
 * poll it.
 */
const ids = async (list: Locator) => (await list.locator('[data-advise-id]').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-advise-id')))))

/** The query of the next request to `path` that `act` causes. */
async function queryOf(page: Page, path: string, act: () => Promise<unknown>): Promise<URLSearchParams> {
  // The wait stands first in the array and is therefore listening before the action runs; the
  // other way round, a quick request could slip by. The path is compared by its ending, which
  // ignores what comes before it but not upper and lower case.
  const [request] = await Promise.all([page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(path)), act()])
  return new URL(request.url()).searchParams
}

test('"/motion_all" narrows by status, year and keyword, and shows all motions', async ({ page }) => {
  const [first] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('/admin/advise/myMotion')),
    openRoute(page, '/motion_all'),
  ])
  const query = new URL(first.url()).searchParams
  // An unset status is left out of the query altogether and not sent as an empty value.
  expect([query.get('year'), query.has('status')]).toEqual(['2025', false])
  const layer = pageLayer(page, '/motion_all')
  const mine = layer.locator('[data-list="mine"]')
  await expect(layer.locator('[data-filter="year"]')).toHaveText('本年度')
  await expect(layer.locator('[data-filter="status"]')).toHaveText('审核状态')
  // The drafts 65 and 21 with the rest: a draft is finished from here.
  await expect.poll(() => ids(mine)).toEqual([65, 64, 62, 61, 24, 23, 22, 21])
  // Motions 24 and 64 were both sent back, but by different bodies, and the line names which. Both
  // fall under "已拒绝" in the filter below.
  await expect(row(mine, 24).locator('[data-stage-line]')).toHaveText('当前进度：大会议案组已退回')
  await expect(row(mine, 64).locator('[data-stage-line]')).toHaveText('当前进度：代表团已退回')
  await expect(row(mine, 23).locator('[data-stage-line]')).toHaveText('当前进度：已通过')
  await shot(page, 'mine')

  await pickFilter(layer, 'status', '已拒绝')
  await expect(layer.locator('[data-filter="status"]')).toHaveText('已拒绝')
  await expect.poll(() => ids(mine)).toEqual([64, 24])

  // The sheet: the keyword, status 全部 and the year chip 全部.
  await layer.locator('[data-action="search"]').click()
  const sheet = page.locator('[data-filter-sheet]')
  await expect(sheet.locator('[data-filter-keyword] input')).toBeFocused()
  await sheet.locator('[data-filter-keyword] input').fill('停车')
  // The pattern matches the whole text of a chip, and the search stays inside one group, since
  // status and year each have a "全部".
  await sheet.locator('[data-chips="status"] .search-chip').filter({ hasText: /^全部$/ }).click()
  await sheet.locator('[data-chips="year"] .search-chip').filter({ hasText: /^全部$/ }).click()
  await shot(page, 'filter-sheet')
  // The keyword and both chips were set before this wait began; the new query is sent on
  // confirming.
  const narrowed = await queryOf(page, '/admin/advise/myMotion', () => sheet.locator('[data-action="confirm-filter"]').click())
  // Choosing "全部" removes the parameter, so status and year are both absent while the keyword goes
  // along.
  expect([narrowed.get('quickSearch'), narrowed.has('status'), narrowed.has('year')]).toEqual(['停车', false, false])
  await expect(sheet).toBeHidden()
  await expect(layer.locator('[data-filter="year"]')).toHaveText('全部')
  await expect.poll(() => ids(mine)).toEqual([64])

  // 重置 without 确定: nothing changes.
  await layer.locator('[data-action="filter"]').click()
  await sheet.locator('[data-action="reset"]').click()
  // Reset empties the field in the sheet, but the list keeps its confirmed filter until "确定" is
  // pressed.
  await expect(sheet.locator('[data-filter-keyword] input')).toHaveValue('')
  await page.keyboard.press('Escape')
  // Back has to close the sheet and leave the list in place, still narrowed to motion 64.
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect.poll(() => ids(mine)).toEqual([64])

  // 所有议案: its own keyword (none), no status, the year of the button.
  const all = layer.locator('[data-list="all"]')
  // The keyword "停车" belongs to the other tab, so this one starts with an empty quickSearch. The
  // year is shared between the tabs and still stands at "全部", hence no year parameter.
  const allQuery = await queryOf(page, '/admin/Advise/selectAllMotion', () => layer.getByRole('tab', { name: '所有议案' }).click())
  expect([allQuery.get('quickSearch'), allQuery.has('status'), allQuery.has('year')]).toEqual(['', false, false])
  // This tab has no status filter, so its button must disappear and not merely be disabled.
  await expect(layer.locator('[data-filter="status"]')).toHaveCount(0)
  await pickFilter(layer, 'year', '2024')
  await expect.poll(() => ids(all)).toEqual([68, 63])
  await expect(row(all, 68)).toContainText('周国平')
  await shot(page, 'all')
})

test('rows open the editor or the full text; a motion is deleted; a refused delete says why', async ({ page }) => {
  await openRoute(page, '/motion_all')
  const layer = pageLayer(page, '/motion_all')
  const mine = layer.locator('[data-list="mine"]')
  await expect(row(mine, 22)).toBeVisible()

  // A returned motion of one's own: the editor, under its id.
  await row(mine, 24).locator('.advise-row__card').click()
  // The whole hash is compared: a returned motion opens in the editor with is_draft=1, just as a
  // draft would.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/motion_edit?id=24&is_draft=1')
  await page.goBack()
  // The editor's layer has to be gone before the next row is clicked, or it could still cover the
  // list.
  await expect(pageLayer(page, '/motion_edit')).toHaveCount(0)
  // A passed one: the full text.
  await row(mine, 23).locator('.advise-row__card').click()
  const content = pageLayer(page, '/motion_content')
  await expect(content.locator('.page-frame__bar')).toContainText('议案原文')
  await expect(content.locator('[data-red-subtitle]')).toHaveText('关于加强饮用水水源地保护的议案')
  await expect(content).toContainText('审核通过')
  await shot(page, 'content')
  await page.goBack()
  await expect(content).toHaveCount(0)

  // The stand-in refuses once: its message, the row stays.
  await page.route('**/admin/advise/del*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '该议案已进入审核，不能删除', time: 0, data: null }) }),
  )
  // The right button opens the row's menu. The delete that follows gets the prepared answer above
  // and never reaches the server, so motion 22 is still there to be deleted for real afterwards.
  await row(mine, 22).locator('.advise-row__card').click({ button: 'right' })
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toBeVisible()
  await shot(page, 'long-press')
  await sheet.getByText('删除', { exact: true }).click()
  await expect(page.locator('.van-dialog')).toContainText('确定要删除吗？')
  await page.locator('.van-dialog__confirm').click()
  // The toast must repeat the message from the answer itself, not a general error text.
  await expect(page.locator('.van-toast').filter({ hasText: '该议案已进入审核，不能删除' })).toBeVisible()
  await expect(row(mine, 22)).toBeVisible()

  // Then it deletes.
  await page.unroute('**/admin/advise/del*')
  // The prepared answer has been withdrawn, so the same steps now reach the server.
  await row(mine, 22).locator('.advise-row__card').click({ button: 'right' })
  await sheet.getByText('删除', { exact: true }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast').filter({ hasText: '删除成功' })).toBeVisible()
  await expect(row(mine, 22)).toHaveCount(0)
  // A motion under review offers no menu.
  await row(mine, 61).locator('.advise-row__card').click({ button: 'right' })
  await expect(sheet).toBeHidden()
})

test('"/my_motion" and "/motion" send each tab\'s query', async ({ page }) => {
  // The page opens on the tab that asks for status 0, and its first request is caught while it
  // opens.
  const opened = await queryOf(page, '/admin/advise/myMotion', () => openRoute(page, '/my_motion'))
  expect(opened.get('status')).toBe('0')
  const layer = pageLayer(page, '/my_motion')
  // Each pair is a tab and the status it has to send. The loop ends on "已退回", so the ids below are
  // those of the returned motions, 64 and 24.
  for (const [tab, status] of [['已通过', '2'], ['已退回', '3']]) {
    const sent = await queryOf(page, '/admin/advise/myMotion', () => layer.getByRole('tab', { name: tab }).click())
    expect(sent.get('status')).toBe(status)
  }
  await expect.poll(() => ids(layer.locator('[data-list="main"]'))).toEqual([64, 24])
  // Drafts come from an endpoint of their own, which is why no status goes along.
  const drafts = await queryOf(page, '/admin/advise/motionDraft', () => layer.getByRole('tab', { name: '草稿箱' }).click())
  expect(drafts.has('status')).toBe(false)
  await expect.poll(() => ids(layer.locator('[data-list="drafts"]'))).toEqual([65, 21])
  await expect(layer.locator('[data-action="post"]')).toHaveText('添加议案')
  // The keyword field heads the list; hiding it sends both lists without the keyword.
  await layer.locator('[data-action="show-search"]').click()
  // Typing alone narrows the list. The reload follows at its own pace, so the next line polls for
  // it.
  await layer.locator('[data-list="drafts"] .van-search input').fill('医共体')
  await expect.poll(() => ids(layer.locator('[data-list="drafts"]'))).toEqual([65])
  await shot(page, 'my-motion-drafts')
  // Hiding the field must also drop the keyword. It is sent as an empty quickSearch, and motion 21
  // returns to the list.
  const cleared = await queryOf(page, '/admin/advise/motionDraft', () => layer.locator('[data-action="hide-search"]').click())
  expect(cleared.get('quickSearch')).toBe('')
  await expect.poll(() => ids(layer.locator('[data-list="drafts"]'))).toEqual([65, 21])

  // Collects the field names of the first three search conditions in index order and drops the
  // missing ones. On the waiting tab indexes 0 and 1 give "status" and "is_motion", and index 2
  // gives null, which is filtered out.
  const condition = (query: URLSearchParams) => [0, 1, 2].map((i) => query.get(`search[${i}][field]`)).filter(Boolean)
  const first = await queryOf(page, '/admin/Advise/index', () => openRoute(page, '/motion'))
  // The first tab limits the list to one account through admin_id; the waiting tab has no such
  // condition.
  expect(condition(first)).toEqual(['is_motion', 'admin_id'])
  const motion = pageLayer(page, '/motion')
  await expect(motion.getByRole('tab', { name: '我的提案' })).toHaveAttribute('aria-selected', 'true')
  const waiting = await queryOf(page, '/admin/Advise/index', () => motion.getByRole('tab', { name: '待审核' }).click())
  // The status condition is at index 0, so its value is read from search[0][val].
  expect([condition(waiting), waiting.get('search[0][val]')]).toEqual([['status', 'is_motion'], '0'])
  await expect.poll(() => ids(motion.locator('[data-list="motions"]'))).toEqual([65, 22, 21])
  await shot(page, 'motion-waiting')
})

test('a draft signed by its author and nine others is not saved by "提交审核": the editor says so first', async ({ page, request }) => {
  // Draft 65 as an older client stored it: the author among her co-sponsors.
  const { token } = await testSession(request, 'deputy')
  const headers = { Batoken: token }
  // Ten ids in all: 101 and the nine from 104 to 112. By plain count that reaches the minimum of
  // ten, so only leaving out the author brings it down to nine.
  const set = await request.post('/index.php/admin/Advise/edit', { headers, multipart: { id: '65', representative_ids: '101,104,105,106,107,108,109,110,111,112' } })
  // Stops here if the server didn't take the prepared draft, since the rest would then test a
  // different one.
  expect(((await set.json()) as { code: number }).code).toBe(1)
  // The outer data is the envelope of the answer and the inner one the record. The whole record is
  // read, so the comparison at the end covers its other fields as well as the title.
  const stored = async () => ((await (await request.get('/index.php/admin/Advise/pcdetail?id=65', { headers })).json()) as { data: { data: Record<string, unknown> } }).data.data
  const before = await stored()

  // Only requests of the page are recorded, so the edit that prepared the draft doesn't count. The
  // pattern covers both ways of writing, saving and submitting.
  const edits: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/admin\/(Advise\/edit|advise\/submit)/.test(r.url())) edits.push(new URL(r.url()).pathname)
  })
  await openRoute(page, '/motion_all')
  const mine = pageLayer(page, '/motion_all').locator('[data-list="mine"]')
  await row(mine, 65).locator('.advise-row__card').click()
  const edit = pageLayer(page, '/motion_edit')
  await expect(edit.locator('[data-rich-editor] .tiptap')).toBeVisible()
  // The editor shows ten names, the author among them, so the number on screen alone would suggest
  // that the draft can be submitted.
  await expect(edit.locator('[data-tags="users"] .van-tag')).toHaveCount(10)
  // An unsaved change is made first, so the test can tell whether the refused submit saved it or
  // lost it.
  await edit.locator('[data-input="suggested_title"] textarea').fill('关于推进县域医共体建设的议案（修改稿）')
  await edit.locator('[data-action="verify"]').click()
  // The dialog asks for at least ten co-signers besides the author, and this draft has nine.
  await expect(page.locator('.van-dialog__message')).toHaveText('联名代表不得少于10人')
  await shot(page, 'editor-too-few-co-signers')
  await page.locator('.van-dialog__confirm', { hasText: '知道了' }).click()
  // The dialog must be closed before the checks, so a request sent on dismissing it has a chance
  // to be recorded.
  await expect(page.locator('.van-dialog')).toBeHidden()
  // Nothing went out, the edit stays typed and the draft as it was.
  expect(edits).toEqual([])
  await expect(edit.locator('[data-input="suggested_title"] textarea')).toHaveValue('关于推进县域医共体建设的议案（修改稿）')
  // Comparing with the record read before the page opened shows that the server's draft is the
  // same in each field.
  expect(await stored()).toEqual(before)
})
