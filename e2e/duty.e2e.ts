/*
 * Opens the duty lists through the menu and directly, and checks rows, counters, details and
 * reports for a deputy and for a reviewer. The role decides the view: a deputy gets counters and
 * points, a reviewer gets the rows without them plus a button to the speeches. Lists stay open
 * beneath the pages they lead to, which is why `back` can check both the page left and the one
 * that reappears. Expected totals come from the server's own answer or from seeded records, which
 * are reset once.
 */
import type { Page } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, signIn, test, testSession } from './fixtures'

// The duty log: the menu into every kind's list, a deputy's counters and points, a session's detail
// with its attendance, the speeches list for the reviewers, and the meeting picker on the same records.

const screens = 'test-results/duty-screens'

test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

/**
 * Labels and order both count: the menu test compares the whole menu with this list, and each
 * label also has to be the title of the list it opens. A tile added to the menu needs its entry at
 * the same position.
 */
const tiles: Array<[label: string, route: string]> = [
  ['出席人代会', '/attend_list'],
  ['审议发言', '/consideration_list'],
  ['列席常委会', '/attendance_list'],
  ['学习培训', '/performance_list'],
  ['视察调研、执法检查', '/research_list'],
  ['受邀列席或参加其它会议', '/ridentity_list'],
  ['闭会期间的活动', '/recessduring_list'],
  ['两个联系活动', '/duplex_list'],
  ['公益事业', '/publicwelfare_list'],
  ['选区述职', '/constituency_list'],
  ['媒体采访', '/interview_list'],
  ['荣誉奖励', '/receivedrewards_list'],
]

/** The app's Back key: the page leaves and the one below shows again. */
async function back(page: Page, from: string, to: string): Promise<void> {
  await page.goBack()
  // The page left must be out of the document and not just hidden, so that a locator for the same
  // route later finds the newly opened page alone.
  await expect(pageLayer(page, from)).toHaveCount(0)
  await expect(pageLayer(page, to)).toBeVisible()
}

test('the menu opens every list it shows, in its order', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/duty_regist')).toBe('/duty_regist')
  const menu = pageLayer(page, '/duty_regist')
  // Given an array, `toHaveText` demands the same number of tiles with these texts in this order,
  // so an extra tile fails as well.
  await expect(menu.locator('[data-tile]')).toHaveText(tiles.map(([label]) => label))
  await page.screenshot({ path: `${screens}/menu.png` })
  for (const [label, route] of tiles) {
    await menu.locator(`[data-tile="${label}"]`).click()
    const list = pageLayer(page, route)
    await expect(list).toBeVisible()
    // The built lists show their rows; the kinds still to come show their placeholder.
    if (await list.locator('[data-duty-kind]').count()) {
      await expect(list.locator('.van-nav-bar__title')).toHaveText(label)
      await expect(list.locator('[data-duty-row]').first()).toBeVisible()
    }
    // Each round has to end on the menu, because the next tile is tapped there.
    await back(page, route, '/duty_regist')
  }
})

test('a deputy sees the counters and points the server counted', async ({ page, request }) => {
  const { token } = await signIn(page, request, 'deputy')
  // Asked with the token of the session the page uses, so both speak of the same deputy. Should
  // the server answer 10 and 20, the page has to read "共出席 10 次会议 积分：20 分".
  const answer = await request.get('/index.php/admin/Attend/mobileList?page=1', { headers: { Batoken: token } })
  const { data } = (await answer.json()) as { data: { chuxicishu: number; zongjifen: number } }
  expect(await openRoute(page, '/attend_list')).toBe('/attend_list')
  const list = pageLayer(page, '/attend_list')
  await expect(list.locator('[data-duty-counters]')).toContainText(`共出席 ${data.chuxicishu} 次会议 积分：${data.zongjifen} 分`)
  await expect(list.locator('[data-duty-heading]')).toHaveText('出席记录')
  const first = list.locator('[data-duty-row]').first()
  await expect(first.locator('[data-duty-points]')).toContainText(/积分：\d+分/)
  await page.screenshot({ path: `${screens}/attend_list.png` })

  // The search toggle filters the rows; closing it brings them all back.
  await list.locator('[data-action="show-search"]').click()
  await list.locator('input[type="search"]').fill('第二十三次')
  // The one session left is a leave: it stays in the records but earns 0 points.
  await expect(list.locator('[data-duty-row]')).toHaveCount(1)
  await expect(list.locator('[data-duty-row]')).toContainText('请假')
  await expect(list.locator('[data-duty-row]')).toContainText('积分：0分')
  await list.locator('[data-action="hide-search"]').click()
  await expect(list.locator('[data-duty-row]')).toHaveCount(10)

  expect(await openRoute(page, '/interview_list')).toBe('/interview_list')
  const interviews = pageLayer(page, '/interview_list')
  // Fixed figures this time, so another seeded interview for this deputy would change them.
  await expect(interviews.locator('[data-duty-counters]')).toContainText('接受媒体采访 11 次 积分：22 分')
  await expect(interviews.locator('[data-action="add"]')).toBeVisible()
  await page.screenshot({ path: `${screens}/interview_list.png` })
})

test('a session\'s detail shows its attendance, and a leave its reason', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  await openRoute(page, '/attend_list')
  const list = pageLayer(page, '/attend_list')
  // Types a text and waits until one row is left, so that the tap that follows cannot land on a
  // row of the previous result. Texts matching several sessions do not fit this helper.
  const search = async (text: string) => {
    await list.locator('input[type="search"]').fill(text)
    await expect(list.locator('[data-duty-row]')).toHaveCount(1)
  }
  await list.locator('[data-action="show-search"]').click()
  await search('人民代表大会')
  await list.locator('[data-duty-row]').filter({ hasText: '澄岭县第十八届人民代表大会第三次会议' }).first().click()
  const detail = pageLayer(page, '/attend_form')
  await expect(detail).toBeVisible()
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('出席人代会')
  await expect(detail.locator('.duty-info__title')).toHaveText('澄岭县第十八届人民代表大会第三次会议')
  await expect(detail.locator('[data-block="会议时间"]')).toContainText('2025-01-08 08:30:00 至 2025-01-10 17:30:00')
  await expect(detail.locator('[data-status-image="chuxi"] img')).toBeVisible()
  await page.screenshot({ path: `${screens}/attend_form.png` })
  await back(page, '/attend_form', '/attend_list')

  // The search bar is still open after Back, as the list was never closed, and `fill` replaces the
  // old text.
  await search('第二十三次')
  await list.locator('[data-duty-row]').filter({ hasText: '县人大常委会第二十三次会议' }).first().click()
  // `detail` now finds the second session's page, since `back` made sure that the first one was
  // gone.
  await expect(detail.locator('[data-status-image="qingjia"] img')).toBeVisible()
  await expect(detail.locator('[data-block="请假理由"]')).toContainText('因参加市里组织的乡村振兴专题培训')
  await page.screenshot({ path: `${screens}/attend_form_leave.png` })
})

test('staff see the records without counters; the reviewers reach the speeches', async ({ page, request }) => {
  await signIn(page, request, 'reviewer')
  await openRoute(page, '/consideration_list')
  const list = pageLayer(page, '/consideration_list')
  await expect(list.locator('[data-duty-row]').first()).toBeVisible()
  // Absence is checked only after a row has appeared; before the list has loaded there would be no
  // counters for a deputy either.
  await expect(list.locator('[data-duty-counters]')).toHaveCount(0)
  await expect(list.locator('[data-duty-points]')).toHaveCount(0)
  await page.screenshot({ path: `${screens}/consideration_list_reviewer.png` })
  // The button lies inside the row but must lead to the speeches; a tap on the row itself opens
  // the session's detail, as checked further down.
  await list.locator('[data-duty-row]').first().getByRole('button', { name: '审议发言详情' }).click()
  await expect(pageLayer(page, '/consider_ai')).toBeVisible()
  await back(page, '/consider_ai', '/consideration_list')

  await list.locator('[data-duty-row]').first().click()
  const detail = pageLayer(page, '/consideration_form')
  // Whichever session comes first is opened, so only the presence of a title can be required, not
  // its wording.
  await expect(detail.locator('.duty-info__title')).not.toBeEmpty()
  await expect(detail.getByText('发言列表')).toBeVisible()
  await page.screenshot({ path: `${screens}/consideration_form.png` })
})

test('an inspection\'s report opens on a page of its own that Back closes', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  await openRoute(page, '/research_list')
  const list = pageLayer(page, '/research_list')
  await expect(list.locator('[data-duty-heading]')).toHaveText('参加视察调研、执法检查记录')
  await list.locator('[data-duty-row]').filter({ hasText: '义务教育优质均衡发展调研' }).getByRole('button', { name: '调研/检查报告' }).click()
  const files = list.locator('.duty-list-page__files')
  await expect(files.getByText('附件：')).toBeVisible()
  await expect(files.locator('.duty-list-page__files-body')).toContainText('deputy_handbook.pdf')
  await expect(files.locator('.duty-list-page__files-body')).toContainText('work_report.docx')
  // The report slides in from the side; it has arrived when its left edge is at 0. While it has no
  // box the value is undefined and the poll goes on.
  await expect.poll(async () => (await files.boundingBox())?.x).toBe(0)
  await page.screenshot({ path: `${screens}/research_report.png` })
  await page.goBack()
  await expect(files).toBeHidden()
  await expect(list).toBeVisible()
  // The button must open the report alone. If its tap had also counted for the row, the
  // inspection's detail page would now be open too.
  await expect(pageLayer(page, '/research_form')).toHaveCount(0)
})

test('the meeting picker still lists the sessions', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  await testSession(request, 'deputy')
  expect(await openRoute(page, '/select_attend')).toBe('/select_attend')
  const picker = pageLayer(page, '/select_attend')
  // The rows are narrowed by the meeting's name, so the check does not depend on its position in
  // the picker.
  await expect(picker.locator('[data-choice]').filter({ hasText: '县人大常委会第二十八次会议' })).toBeVisible()
})
