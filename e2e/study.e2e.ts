/*
 * Checks the course and study pages from two sides: what the layers show, and what the page sends
 * while a deputy uses them. Request listeners record the learning-time reports, and the server's
 * own total is read back over the API to confirm a report was counted. The listeners are attached
 * before the course page opens, so that a report cannot slip past them. Tests get in either
 * through a workbench tile or by opening a route directly, then work inside the layer of the route
 * they expect. The expected counts and titles are those of the server's records, so changing those
 * records means changing the numbers here too.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openRoute, pageLayer, signIn, testSession, test } from './fixtures'
import { enter, freshServer, screenshots } from './journey'

// The cloud classroom and its video and text courses as a deputy uses them, with the learning time
// the stand-in adds up; and the study library's hub and lists.

freshServer()
const shot = screenshots('study-screens')

/** The stand-in's learned-time sentence for `deputy`, in seconds. */
async function learnedSeconds(request: APIRequestContext): Promise<number> {
  // The question goes through the API context and not through the page, so a page.on('request')
  // counter such as learnTimeAsked below does not see it.
  const { token } = await testSession(request, 'deputy')
  const answer = (await (await request.get('/index.php/admin/Classroom/getLearnTime', { headers: { Batoken: token } })).json()) as { msg: string }
  // The leading comma skips the whole match. "3分20秒" gives "3" and "20", so the result is 3 * 60 +
  // 20 = 200. A sentence without that pattern counts as 0 seconds and raises no error.
  const [, minutes, seconds] = /(\d+)分(\d+)秒/.exec(answer.msg) ?? ['', '0', '0']
  return Number(minutes) * 60 + Number(seconds)
}

/** The learning-time reports the page sends, by their query. */
function watchReports(page: Page): string[] {
  // The array is returned while still empty and the listener fills it later, so callers keep the
  // reference and poll its length.
  const sent: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // The pathname has no query, so endsWith works whatever the parameters are. It also keeps out
    // getLearnTime, whose path ends differently.
    if (url.pathname.endsWith('/admin/Classroom/learnTime')) sent.push(url.search)
  })
  return sent
}

/**
 * Goes in through the shell at "/initial", taps the tab marked 1 and returns that tab's page.
 * Callers look for their tile inside it, so the same words elsewhere in the shell do not match.
 */
async function openWorkbench(page: Page, request: APIRequestContext) {
  await enter(page, request, 'deputy')
  expect(await openRoute(page, '/initial')).toBe('/initial')
  const shell = pageLayer(page, '/initial')
  await shell.locator('[data-tab="1"]').click()
  return shell.locator('[data-tab-page="1"]')
}

test('云课堂: every course, no type marked; a type narrows them; a type without courses is empty', async ({ page, request }) => {
  const workbench = await openWorkbench(page, request)
  await workbench.getByText('云课堂', { exact: true }).click()
  const layer = pageLayer(page, '/cloud_class')
  await expect(layer.locator('.van-nav-bar__title')).toHaveText('云课堂')
  const types = layer.locator('[data-course-types] .category-item')
  // Given an array, toHaveText checks the number and the order of the types as well as their
  // words.
  await expect(types).toHaveText(['履职培训', '法律法规', '监督实务', '专题讲座'])
  await expect(layer.locator('.category-item--selected')).toHaveCount(0)
  const courses = layer.locator('[data-course-list] [data-course-id]')
  await expect(courses.first()).toBeVisible()
  // The count is read from the list's own attribute and not from the rows in the document, since a
  // lazy list need not hold all of them at once.
  await expect(layer.locator('[data-course-list] .lazy-listview')).toHaveAttribute('data-count', '10')
  // The busy overlay never outlives its load.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'cloud_class')

  await types.getByText('监督实务').click()
  await expect(layer.locator('.category-item--selected')).toHaveText('监督实务')
  // The change from 10 to 4 shows that the narrowed list has arrived, so the first course checked
  // next belongs to the chosen type.
  await expect(layer.locator('[data-course-list] .lazy-listview')).toHaveAttribute('data-count', '4')
  await expect(courses.first()).toContainText('规范性文件备案审查实务')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'cloud_class_type')

  await types.getByText('专题讲座').click()
  await expect(layer.locator('[data-course-list]').getByText('暂无数据')).toBeVisible()
})

test('a video course plays; leaving after a few seconds sends one report and the total grows', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  // The total is taken before any course opens. The last checks compare against it, so the test
  // does not depend on the time learned earlier.
  const before = await learnedSeconds(request)
  const sent = watchReports(page)
  let learnTimeAsked = 0
  // The counter goes up only when the address matches; void drops the value of the expression,
  // which the listener has no use for.
  page.on('request', (r) => void (r.url().includes('/admin/Classroom/getLearnTime') && learnTimeAsked++))
  expect(await openRoute(page, '/cloud_class')).toBe('/cloud_class')
  // Waiting for the first read here fixes the base: the 2 expected after the video closes can then
  // only mean one further read.
  await expect.poll(() => learnTimeAsked).toBe(1)
  await pageLayer(page, '/cloud_class').locator('[data-course-id="14"]').click()
  const layer = pageLayer(page, '/watch_video')
  await expect(layer.locator('.van-nav-bar__title')).toHaveText('课程视频')
  await expect(layer.locator('[data-video-gestures]')).toBeVisible()
  // Nothing has tapped the button yet, so this checks that the video starts by itself.
  await expect(layer.locator('[data-action="play-pause"]')).toHaveAttribute('data-playing', 'true')
  await expect(layer.locator('[data-course-table] [data-info-row]')).toHaveText(['课程标题新任代表履职入门', '发布时间2025-07-04 10:00:00', '来源县人大常委会选任联工委'])
  await expect(layer.locator('[data-course-content]')).toContainText('新任代表履职入门：本课程')
  // This course has no files, and the files section must then be absent, not empty.
  await expect(layer.locator('[data-course-files]')).toHaveCount(0)
  // The element's clock runs ahead of its last position event: one second of margin.
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 10_000 }).toBeGreaterThan(4)
  await shot(page, 'watch_video')
  await layer.locator('.van-nav-bar__left').click()
  await expect(pageLayer(page, '/cloud_class')).toBeVisible()
  await expect.poll(() => sent.length).toBe(1)
  // The card asks the classroom to read the learned time again once the video page has closed.
  await expect.poll(() => learnTimeAsked).toBe(2)
  const reported = Number(new URLSearchParams(sent[0]).get('learn_time'))
  // Playback had passed 4 seconds before the arrow was tapped; less the one second of margin, at
  // least 3 must be reported.
  expect(reported).toBeGreaterThanOrEqual(3)
  // With 200 seconds before and 5 reported, the total must come to 205. It is polled because the
  // request event fires when the report is sent, before the server has answered it.
  await expect.poll(() => learnedSeconds(request)).toBe(before + reported)
  // The poll for one report passes as soon as the first is sent. This pause gives a second one
  // time to appear, so the exact count below means something.
  await page.waitForTimeout(300)
  expect(sent).toHaveLength(1)
})

test('a text course opens in the reader and reports on close; "/WatchCourse" left by its arrow reports once', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  const sent = watchReports(page)
  expect(await openRoute(page, '/cloud_class')).toBe('/cloud_class')
  await pageLayer(page, '/cloud_class').locator('[data-course-id="12"]').click()
  await expect(pageLayer(page, '/reader')).toBeVisible()
  // The course's rich text reads as paragraphs, never as its markup.
  const course = pageLayer(page, '/reader').frameLocator('[data-web-frame]')
  await expect(course.locator('h2')).toHaveText('乡镇人大工作规范化建设')
  // The pattern is anchored only at its start, so the rest of the first paragraph is free, while
  // the second must match in full. Leaving out .meta keeps the release details from being counted
  // as a paragraph.
  await expect(course.locator('main > p:not(.meta)')).toHaveText([/^乡镇人大工作规范化建设：本课程/, '学习后请结合履职实践撰写心得体会。'])
  await expect(course.locator('main')).not.toContainText('<p>')
  // The stay is a little over 2 seconds, so that the report on closing can be held to at least 2.
  await page.waitForTimeout(2_200)
  await page.goBack()
  await expect(pageLayer(page, '/cloud_class')).toBeVisible()
  await expect.poll(() => sent.length).toBe(1)
  expect(Number(new URLSearchParams(sent[0]).get('learn_time'))).toBeGreaterThanOrEqual(2)

  expect(await openRoute(page, '/WatchCourse', { id: '7', title: '执法检查的组织与实施' })).toBe('/WatchCourse')
  const layer = pageLayer(page, '/WatchCourse')
  await expect(layer.locator('.van-nav-bar__title')).toHaveText('课程学习')
  await expect(layer.locator('[data-course-heading]')).toHaveText('执法检查的组织与实施')
  await expect(layer.locator('[data-course-release]')).toHaveText('发布时间：2025-06-18 10:00:00')
  await expect(layer.locator('[data-course-source]')).toHaveText('来源：县人大常委会办公室')
  const content = layer.locator('[data-course-content]')
  for (let i = 0; i < 8; i++) await layer.locator('[data-action="font-larger"]').click()
  await expect(content).toHaveAttribute('data-font-size', '28')
  await shot(page, 'watch_course')
  for (let i = 0; i < 10; i++) await layer.locator('[data-action="font-smaller"]').click()
  // Ten taps bring the size from 28 to 12, a drop of 16. Ten equal whole steps cannot add up to
  // that, so the size has stopped at its lower limit.
  await expect(content).toHaveAttribute('data-font-size', '12')
  await page.waitForTimeout(1_500)
  // The list already holds the report of the text course, so the next check counts from here and
  // not from zero.
  const reportsBefore = sent.length
  // Started at its address, the course is the only page: its arrow closes it onto the app's start.
  await page.evaluate(() => void (window as unknown as { __app: { Nav: { toNamed(n: string, o: object): Promise<unknown> } } }).__app.Nav.toNamed('/WatchCourse', { parameters: { id: '7' } }))
  // The route has now been opened a second time; :visible keeps the locator on the page that
  // shows, even if the first one is still in the document.
  const top = page.locator('.page-layer[data-route="/WatchCourse"]:visible')
  await expect(top.locator('[data-course-heading]')).toHaveText('执法检查的组织与实施')
  await page.waitForTimeout(1_500)
  await top.locator('.van-nav-bar__left').click()
  await expect.poll(() => sent.length).toBe(reportsBefore + 1)
  // As with the video, the pause lets a duplicate report arrive before the count is checked for
  // good.
  await page.waitForTimeout(300)
  expect(sent).toHaveLength(reportsBefore + 1)
})

test('"上级文件" opens the hub on that tab; a search narrows it; a star turns "已收藏"; "云课堂" shows courses', async ({ page, request }) => {
  const workbench = await openWorkbench(page, request)
  await workbench.getByText('上级文件', { exact: true }).click()
  const layer = pageLayer(page, '/study')
  await expect(layer.locator('.van-nav-bar__title')).toHaveText('学习查阅')
  await expect(layer.locator('[data-study-tab="1"]')).toHaveAttribute('aria-selected', 'true')
  const cards = layer.locator('[data-study-list="1"] [data-study-id]')
  await expect(layer.locator('[data-study-list="1"] .lazy-listview')).toHaveAttribute('data-count', '6')
  await shot(page, 'study_hub')

  await layer.locator('input[type="search"]').fill('预算')
  await expect(layer.locator('[data-study-list="1"] .lazy-listview')).toHaveAttribute('data-count', '1')
  const card = cards.first()
  await expect(card).toContainText('市人大常委会关于加强预算审查监督的决定')
  await expect(card.locator('[data-star]')).toHaveText('已收藏')
  // The search is cleared and the full count of 6 awaited first, because the next card is not
  // among the results for "预算".
  await layer.locator('input[type="search"]').fill('')
  await expect(layer.locator('[data-study-list="1"] .lazy-listview')).toHaveAttribute('data-count', '6')
  // The card is found by its title, which the star does not change, so the same locator still
  // finds it after the label turns.
  const plain = cards.filter({ hasText: '市人大常委会关于开展代表履职评价工作的通知' })
  // A string must match the whole text here. "已收藏" contains "收藏" but would fail, so this proves
  // the card is not yet a favourite.
  await expect(plain.locator('[data-star]')).toHaveText('收藏')
  await plain.locator('[data-star]').click()
  await expect(plain.locator('[data-star]')).toHaveText('已收藏')
  await expect(page.locator('.van-toast')).toContainText('收藏成功')
  // The star opened nothing.
  await expect(layer).toBeVisible()

  // The text is entered before the tab changes, so that the return to tab 1 can show whether field
  // and filter both kept it.
  await layer.locator('input[type="search"]').fill('预算')
  await layer.locator('[data-study-tab="3"]').click()
  // The course tab has a search field of its own. Looking inside this container keeps it apart
  // from the hub's field.
  const courses = layer.locator('[data-cloud-course]')
  await expect(courses.locator('[data-course-id]').first()).toBeVisible()
  await expect(courses.locator('input[type="search"]')).toHaveAttribute('placeholder', '请输入课程名称...')
  await shot(page, 'study_hub_courses')
  await layer.locator('[data-study-tab="1"]').click()
  // Back from the course tab, the field shows the text the list is filtered by.
  await expect(layer.locator('input[type="search"]')).toHaveValue('预算')
  await expect(layer.locator('[data-study-list="1"] .lazy-listview')).toHaveAttribute('data-count', '1')
  await cards.first().click()
  await expect(pageLayer(page, '/reader')).toBeVisible()
})

test('"/study_list" as "我的收藏" lists the favourites; removing one drops it', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/study_list', { origin: 'myCollect' })).toBe('/study_list')
  const layer = pageLayer(page, '/study_list')
  await expect(layer.locator('.van-nav-bar__title')).toHaveText('我的收藏')
  const rows = layer.locator('[data-study-list="0"] [data-study-id]')
  await expect(rows).toHaveCount(2)
  // Opened as the favourites, the list carries no unread badges; opened without an origin, as in
  // the next test, the same route does.
  await expect(layer.locator('[data-badge]')).toHaveCount(0)
  await shot(page, 'study_favourites')
  await rows.filter({ hasText: '中华人民共和国民法典' }).locator('[data-star]').click()
  // The row leaves as soon as its star is tapped, without the page being opened again, and the one
  // that stays is checked by its title.
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('湖南省实施《中华人民共和国代表法》办法')
  await rows.first().click()
  const reading = pageLayer(page, '/web_view').frameLocator('iframe')
  await expect(reading.locator('main > p:not(.meta)').first()).toHaveText(/^本办法根据代表法，结合本省实际制定/)
})

test('the study list: badges, "查看未读" leaves unread items only, a read item loses its dot and its badge count', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/study_list')).toBe('/study_list')
  const layer = pageLayer(page, '/study_list')
  await expect(layer.locator('.van-nav-bar__title')).toHaveText('学习查阅')
  const badges = layer.locator('[data-study-tab] .badges-widget')
  // The badges are matched in tab order. The third belongs to tab 2, whose 5 records include 3
  // unread ones, as the filter below confirms.
  await expect(badges.locator('[data-badge]')).toHaveText(['10', '5', '3'])
  await layer.locator('[data-study-tab="2"]').click()
  const list = layer.locator('[data-study-list="2"] .lazy-listview')
  await expect(list).toHaveAttribute('data-count', '5')
  await layer.locator('[data-action="unread-only"]').click()
  await expect(layer.locator('[data-action="unread-only"] [data-checked="true"]')).toBeVisible()
  await expect(list).toHaveAttribute('data-count', '3')
  const rows = layer.locator('[data-study-list="2"] [data-study-id]')
  // Three rows and three dots: each row that the filter leaves is an unread one.
  await expect(rows.locator('[data-unread-dot]')).toHaveCount(3)
  await shot(page, 'study_list_unread')

  // The filter is taken off before reading, so the row can stay listed once it is read and its
  // missing dot can be checked.
  await layer.locator('[data-action="unread-only"]').click()
  await expect(list).toHaveAttribute('data-count', '5')
  const row = rows.filter({ hasText: '县人大代表建议、批评和意见办理办法' })
  // The dot is confirmed before the click; without this, its absence afterwards would prove
  // nothing.
  await expect(row.locator('[data-unread-dot]')).toHaveCount(1)
  await row.click()
  const reading = pageLayer(page, '/web_view')
  await expect(reading).toBeVisible()
  await expect(reading.locator('iframe')).toHaveAttribute('src', /\/app\/study\/index\.html\?id=3&controller=System/)
  await expect(reading.frameLocator('iframe').locator('h2')).toHaveText('县人大代表建议、批评和意见办理办法')
  await expect(reading.frameLocator('iframe').locator('main > p:not(.meta)').first()).toHaveText(/^本办法适用于县人民代表大会代表/)
  await page.goBack()
  await expect(layer).toBeVisible()
  await expect(row.locator('[data-unread-dot]')).toHaveCount(0)
  // Reading one item takes the third badge from 3 to 2 and leaves the other two as they were.
  await expect(badges.locator('[data-badge]')).toHaveText(['10', '5', '2'])

  await layer.locator('[data-action="show-search"]').click()
  await layer.locator('input[type="search"]').fill('联络站')
  await expect(list).toHaveAttribute('data-count', '1')
  await layer.locator('[data-action="hide-search"]').click()
  await layer.locator('[data-action="show-search"]').click()
  // Hiding the search field does not clear it: shown again, it still holds the text typed before.
  await expect(layer.locator('input[type="search"]')).toHaveValue('联络站')
})
