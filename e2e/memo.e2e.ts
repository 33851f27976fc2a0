/*
 * Follows memos through the calendar and the form, then checks the same rules straight against the
 * server. The first test is one long journey in which each step builds on the memo left by the
 * step before. The second sends edits without a page, and the third takes a text of exactly 300
 * characters through saving, reopening and editing. The server is reset once for the file and not
 * between tests, so memos outlive the test that made them.
 */
import type { Page } from '@playwright/test'
import { expect, navigate, openRoute, pageLayer, resetServer, signIn, test, testSession } from './fixtures'

// The memo calendar and the memo form: add, mark, edit, another user's memo read-only, delete; the month switch.

test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

const shots = 'test-results/memo-screens'

/**
 * Reads the texts of the selected day as they stand, without waiting, so callers poll it until the
 * list has loaded. A day without memos gives an empty array.
 */
async function rows(page: Page): Promise<string[]> {
  return pageLayer(page, '/memo').locator('[data-memo-id] .memo-page__text').allInnerTexts()
}

test('add, mark, edit, view another user\'s memo, delete, and switch the month', async ({ page, request }) => {
  // The clock is frozen before the app opens. The selected day, today's marks and the time the
  // picker offers all come from this moment.
  await page.clock.setFixedTime(new Date('2025-06-03T09:30:00+08:00'))
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/memo')).toBe('/memo')
  const memo = pageLayer(page, '/memo')
  await expect(memo.locator('[data-memo-day]')).toHaveText('2025-06-03')
  await expect.poll(() => rows(page)).toEqual(['参加县人大常委会第十八次会议，带上调研报告', '回复城关镇选民关于老旧小区改造的来信'])
  const day = (d: string) => memo.locator(`[data-day="${d}"]`)
  // A day carries a single mark, and "selected" hides the others: the 3rd holds two memos yet
  // reads only "selected". Further down the test therefore selects another day before it checks a
  // day for "own".
  await expect(day('2025-06-03')).toHaveAttribute('data-mark', 'selected')
  await expect(day('2025-06-10')).toHaveAttribute('data-mark', 'other')
  await expect(day('2025-06-16')).toHaveAttribute('data-mark', 'own')
  await expect(day('2025-06-05')).toHaveAttribute('data-mark', '')
  await page.screenshot({ path: `${shots}/calendar.png` })

  // A new memo for the selected day.
  await day('2025-06-05').click()
  await expect(memo.locator('[data-memo-day]')).toHaveText('2025-06-05')
  await expect(memo.getByText('暂无数据')).toBeVisible()
  await memo.locator('[data-memo-add]').click()
  const form = pageLayer(page, '/add_memo')
  await expect(form.locator('.page-frame__bar')).toContainText('添加备忘录')
  await expect(form.locator('[data-field="forms_datetime"]')).toContainText('2025-06-05')
  // Saving without content has to keep the form open and name the gap; the date is already filled
  // in from the selected day.
  await form.locator('[data-action="save"]').click()
  await expect(page.getByText('请输入事项内容').first()).toBeVisible()
  await form.locator('[data-field="forms_textarea"] textarea').fill('走访城关镇选民，收集意见')
  await page.screenshot({ path: `${shots}/add.png` })
  await form.locator('[data-action="save"]').click()
  // "/add_memo" doesn't contain "/memo", because an underscore stands before the word, so this
  // passes only once the form has been left.
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('/memo')
  await expect.poll(() => rows(page)).toEqual(['走访城关镇选民，收集意见'])
  await expect(memo.locator('[data-memo-id] .memo-page__kind')).toHaveText('我的备忘录')
  // Selecting the 4th uncovers the mark of the 5th; the 5th is then selected again to reach its
  // memo.
  await day('2025-06-04').click()
  await expect(day('2025-06-05')).toHaveAttribute('data-mark', 'own')
  await day('2025-06-05').click()

  // Edit it: a time and a frequency picked, the content changed.
  await memo.locator('[data-memo-id]').first().click()
  await expect(form.locator('.page-frame__bar')).toContainText('编辑备忘录')
  await expect(form.locator('[data-field="forms_textarea"] textarea')).toHaveValue('走访城关镇选民，收集意见')
  await form.locator('[data-field="forms_frequency"]').click()
  await page.locator('.van-picker-column__item', { hasText: '每天' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-field="forms_frequency"]')).toContainText('每天')
  await form.locator('[data-field="forms_datetime"]').click()
  await expect(page.locator('.van-picker-group')).toBeVisible()
  await page.screenshot({ path: `${shots}/time_picker.png` })
  await page.locator('.van-picker-group .van-picker__confirm').click() // next step: the time
  await page.locator('.van-picker-group .van-picker__confirm').click()
  // Both steps were confirmed without turning a wheel, so the picker offered the frozen clock's
  // moment and not the memo's own day. That moves the memo from the 5th to the 3rd at 09:30.
  await expect(form.locator('[data-field="forms_datetime"]')).toContainText('2025-06-03 09:30')
  await form.locator('[data-field="forms_textarea"] textarea').fill('走访城关镇选民，整理意见')
  await form.locator('[data-action="save"]').click()
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('/memo')
  // Moved to today: gone from the 5th, on the 3rd.
  await expect(memo.getByText('暂无数据')).toBeVisible()
  await day('2025-06-04').click()
  await expect(day('2025-06-03')).toHaveAttribute('data-mark', 'own')
  await day('2025-06-03').click()
  // The 3rd also holds the two memos it began with, so the edited text only has to be among them.
  await expect.poll(() => rows(page)).toContain('走访城关镇选民，整理意见')

  // Another user's memo: read-only.
  await day('2025-06-10').click()
  await expect.poll(() => rows(page)).toEqual(['代表小组联合视察农村饮水安全工程'])
  await expect(memo.locator('[data-memo-id] .memo-page__kind')).toHaveText('备忘录')
  await memo.locator('[data-memo-id="3"]').click()
  await expect(form.locator('[data-field="forms_textarea"] textarea')).toHaveValue('代表小组联合视察农村饮水安全工程')
  await expect(form.locator('.page-frame__bar')).toContainText('备忘录')
  // The title checked above is also part of "编辑备忘录", so only this line tells the read-only form
  // from the editing one.
  await expect(form.locator('.page-frame__bar')).not.toContainText('编辑')
  await expect(form.locator('[data-action="save"], [data-action="delete"]')).toHaveCount(0)
  // In a memo of one's own this click opens the picker; here it must open nothing.
  await form.locator('[data-field="forms_frequency"]').click()
  await expect(page.locator('.van-picker')).toHaveCount(0)
  await page.screenshot({ path: `${shots}/read_only.png` })
  await page.goBack()
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('/memo')

  // Delete the own memo, with the confirm.
  await day('2025-06-03').click()
  // The day now lists several memos, so the one to delete is found by its text and not by its
  // position.
  await memo.locator('[data-memo-id]', { hasText: '整理意见' }).click()
  await form.locator('[data-action="delete"]').click()
  await expect(page.locator('.van-dialog')).toContainText('是否删除本条记录')
  await page.screenshot({ path: `${shots}/delete.png` })
  await page.locator('.van-dialog').getByText('确定删除').click()
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('/memo')
  // The check is on the deleted text alone, as the other memos of the day stay.
  await expect.poll(() => rows(page)).not.toContain('走访城关镇选民，整理意见')

  // The next month: its marks, its first day.
  await memo.locator('[data-month-next]').click()
  await expect(memo.locator('[data-month-title]')).toHaveText('2025年7月')
  await expect(memo.locator('[data-memo-day]')).toHaveText('2025-07-01')
  await expect(memo.locator('[data-day="2025-07-02"]')).toHaveAttribute('data-mark', 'own')
  await page.screenshot({ path: `${shots}/july.png` })
})

test("an edit of another user's memo sent straight to the stand-in is refused", async ({ request }) => {
  // A token is enough here. No page is opened, so nothing the form hides or disables can be what
  // stops the edit.
  const { token } = await testSession(request, 'deputy')
  const response = await request.post('/index.php/admin/Memorandum/edit', { headers: { Batoken: token }, multipart: { id: '3', textarea: '改掉', datetime: '2025-06-10 10:00' } })
  // The refusal is read from the code inside the JSON answer, not from the HTTP status.
  expect(((await response.json()) as { code: number }).code).toBe(401)
  const removed = await request.delete('/index.php/admin/Memorandum/del?ids[]=3', { headers: { Batoken: token } })
  expect(((await removed.json()) as { code: number }).code).toBe(401)
})

test('a memo of 300 characters in ten lines is saved, reopens at "300/300" and takes another frequency; so does one stored with "\\r\\n" breaks', async ({ page, request }) => {
  await page.clock.setFixedTime(new Date('2025-06-03T09:30:00+08:00'))
  const { token } = await signIn(page, request, 'deputy')
  // Nine lines of 29 characters, one of 30 and nine line breaks make 261 + 30 + 9 = 300. padEnd
  // fills up behind the number, so "第10项：" with its extra digit still ends at 30.
  const typed = Array.from({ length: 10 }, (_, i) => `第${i + 1}项：`.padEnd(i === 9 ? 30 : 29, '走访选民收集意见建议')).join('\n')
  expect([...typed].length).toBe(300)
  // Reads the memo from the server by its id, so the checks see what was saved and not what the
  // form shows.
  const stored = async (id: number) => {
    const answer = await request.get(`/index.php/admin/Memorandum/edit?id=${id}`, { headers: { Batoken: token } })
    return ((await answer.json()) as { data: { row: { textarea: string; frequency: string } } }).data.row
  }
  const form = pageLayer(page, '/add_memo')
  const text = form.locator('[data-field="forms_textarea"]')
  // Needs the form to be open on a memo. It picks "每天", saves, and returns once the app has left
  // the form.
  const everyDay = async () => {
    await form.locator('[data-field="forms_frequency"]').click()
    await page.locator('.van-picker-column__item', { hasText: '每天' }).click()
    await page.locator('.van-picker__confirm').click()
    await form.locator('[data-action="save"]').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/memo')
  }

  expect(await openRoute(page, '/memo')).toBe('/memo')
  const memo = pageLayer(page, '/memo')
  // A day of its own, so the other journeys' days keep their memos.
  await memo.locator('[data-day="2025-06-20"]').click()
  await expect(memo.locator('[data-memo-day]')).toHaveText('2025-06-20')
  await memo.locator('[data-memo-add]').click()
  await text.locator('textarea').fill(typed)
  // The full count shows that each of the nine line breaks counts as one character.
  await expect(text.locator('.van-field__word-limit')).toHaveText('300/300')
  // The wait is set up before the save, and the new id is taken from its answer for the steps that
  // follow.
  const added = page.waitForResponse((r) => r.url().includes('/admin/Memorandum/add'))
  await form.locator('[data-action="save"]').click()
  const id = ((await (await added).json()) as { code: number; data: { id: number } }).data.id
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('/memo')
  expect((await stored(id)).textarea).toBe(typed)

  await memo.locator(`[data-memo-id="${id}"]`).click()
  await expect(text.locator('textarea')).toHaveValue(typed)
  await expect(text.locator('.van-field__word-limit')).toHaveText('300/300')
  await everyDay()
  // "2" is the stored form of "每天". The text must come through unchanged when only the frequency
  // is edited.
  expect(await stored(id)).toMatchObject({ textarea: typed, frequency: '2' })

  // As the browser's own form encoding stored it before: each break as "\r\n".
  const crlf = typed.replaceAll('\n', '\r\n')
  // With two characters for each break this text is 309 long, so a plain count of the stored
  // string would be over the limit. It starts at frequency "1", which makes the later change to
  // "2" visible.
  const old = await request.post('/index.php/admin/Memorandum/add', { headers: { Batoken: token }, multipart: { datetime: '2025-06-20 10:00', textarea: crlf, frequency: '1' } })
  const oldId = ((await old.json()) as { data: { id: number } }).data.id
  // Confirms that the server kept the two-character breaks; otherwise the steps below would only
  // repeat the first case.
  expect((await stored(oldId)).textarea).toBe(crlf)
  expect(await navigate(page, '/add_memo', { parameters: { id: String(oldId) } })).toBe('/add_memo')
  // A textarea reports each break as "\n" whatever was put in, so the value equals the typed text
  // and the counter is back at 300.
  await expect(text.locator('textarea')).toHaveValue(typed)
  await expect(text.locator('.van-field__word-limit')).toHaveText('300/300')
  await expect(text.locator('.limited-field__count[data-over]')).toHaveCount(0)
  await page.screenshot({ path: `${shots}/three_hundred_in_lines.png` })
  await everyDay()
  await expect(page.getByText('事项内容不能超过300字')).toHaveCount(0)
  // The frequency has changed, but the stored text still has its "\r\n" breaks: an edit that
  // leaves the content alone mustn't rewrite it.
  expect(await stored(oldId)).toMatchObject({ textarea: crlf, frequency: '2' })
})
