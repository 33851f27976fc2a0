/*
 * Walks the content tabs and the notices page as a user would, and checks the outcome on the page,
 * in the app's own page stack and at the server. openShell brings a signed-in account to
 * '/initial', showTab moves between the tabs, topPage tells which page a tap opened and with what,
 * and back returns and waits until the stack agrees. The menus and payloads tables drive the two
 * journeys that visit many routes, one test per account and one round per notice. Labels, ids and
 * counts belong to the data the server holds after a reset.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { type AppWindow, expect, openRoute, pageLayer, resetServer, scrollToEnd, scrollToRow, signIn, test, type TestSession } from './fixtures'
import { quietPrompts } from './journey'

// The shell's content tabs: the workbench menu, the home tab's news, the message tab and the notices page.

test.beforeEach(async ({ request }) => {
  // Read marks and answers stay on the server, so without a reset before each test the unread
  // count left by one would reach the next.
  await resetServer(request)
})

/**
 * The part of a stack entry the tests compare. page.evaluate serialises its result, so topPage
 * builds a plain object of these fields instead of returning the entry itself.
 */
interface TopPage {
  name: string
  parameters: Record<string, string>
  args: unknown
}

/** The top page of the app's stack, with what it was opened with. */
async function topPage(page: Page): Promise<TopPage> {
  return page.evaluate(async () => {
    const nav = (window as AppWindow).__app!.Nav
    // The stack is read only after idle() resolves, so that a navigation still under way is not
    // mistaken for the final state.
    await nav.idle()
    const top = nav.stack[nav.stack.length - 1] as unknown as TopPage
    // Missing args become null, which lets a caller compare with null for a page opened without
    // any.
    return { name: top.name, parameters: { ...top.parameters }, args: top.args ?? null }
  })
}

/**
 * Goes back through the app's Nav, then polls until the expected page is on top. Callers can tap
 * straight afterwards, and a page that lands elsewhere fails here instead of in some later step.
 */
async function back(page: Page, to: string): Promise<void> {
  await page.evaluate(() => (window as AppWindow).__app!.Nav.back())
  await expect.poll(async () => (await topPage(page)).name).toBe(to)
}

/**
 * Signs in and opens the tab shell. The stand-in offers a newer version and asks deputies to bind
 * WeChat; both dialogs would cover the tabs these journeys are about, so here they do not come.
 */
async function openShell(page: Page, request: APIRequestContext, username: string): Promise<{ shell: Locator; session: TestSession }> {
  await quietPrompts(page)
  // Granted before signing in, because without it the permission card comes up over the message
  // tab.
  await page.context().grantPermissions(['notifications'])
  const session = await signIn(page, request, username)
  expect(await openRoute(page, '/initial')).toBe('/initial')
  // The session is returned along with the shell because its token is needed to query the server
  // directly and to check that it stays out of the app's log.
  return { shell: pageLayer(page, '/initial'), session }
}

/**
 * The tab button and its body share an index. Waiting for the body to be visible means callers can
 * work inside it at once.
 */
async function showTab(shell: Locator, index: number): Promise<Locator> {
  await shell.locator(`[data-tab="${index}"]`).click()
  const body = shell.locator(`[data-tab-page="${index}"]`)
  await expect(body).toBeVisible()
  return body
}


/** A notice's row, paging on until it is loaded (a read reloads the list from page 1). */
async function noticeRow(list: Locator, id: number): Promise<Locator> {
  const row = list.locator(`[data-notice-id="${id}"]`)
  await scrollToRow(list, row)
  return row
}

/**
 * Asks the server itself, so the badge is compared with a figure the app did not compute. The
 * filter keeps notices whose read_status is 0; limit 1 shortens the returned list, while total
 * still counts every match.
 */
async function unreadCount(request: APIRequestContext, session: TestSession): Promise<number> {
  const response = await request.get('/index.php/admin/notification.Index/index', {
    headers: { Batoken: session.token },
    params: { limit: '1', 'search[0][field]': 'read_status', 'search[0][val]': '0', 'search[0][operator]': '=' },
  })
  return ((await response.json()) as { data: { total: number } }).data.total
}

/**
 * Groups shared between accounts. Each entry must equal, character for character, the string the
 * tile test builds from the tile's label, the route and its parameters.
 */
const tools = ['代表信息@/representative', '备忘录@/memo', '友情链接@/FriendshipLink', '法律法规@/study?index=0', '上级文件@/study?index=1', '规章制度@/study?index=2']
/**
 * The '/web_view' entry carries no query although that page is opened with a url and a title. The
 * tile test checks those apart, since the url contains the session token.
 */
const news = ['常委会大事记@/web_view', '选举任免@/appoint_menu', '通知公告@/notice_list']
const points = ['积分记录@/score_stat', '积分规则@/score_rule']
const handling = ['建议办理@/advise_handle', '办理方案@/advise_plan', '答复文件@/advise_reply', '沟通记录@/advise_communicate', '申请延期@/AdviseDelay']
/**
 * The office takes only the first three of these, through slice(0, 3), so adding or moving an
 * entry near the front changes both its menu and the unit's.
 */
const gov = ['视察、调研、执法检查@/work_supervision_list', '工作评议@/review_list', '听取专项工作报告@/work_listen_list', '民生实事项目@/livelihoodaffairs', '专题询问@/AskAbout']

/** Every tile each demo account sees, in screen order, as "label@route?parameters". */
const countyDeputy = [
  ...['履职足迹@/duty_regist', '民呼我为@/leave_word', '代表建议@/advise', '代表议案@/motion_all', '提建议@/post_advise', '提议案@/post_motion', '随手拍@/AddTakePictures'],
  ...['民生实事项目@/livelihoodaffairs', '专题询问@/AskAbout', '法律监督@/supervise?type=0'],
  ...points,
  '云课堂@/cloud_class',
  ...news,
  '代表之家@/representative_house',
  ...tools,
  '主任信箱@/send_mail',
]
/**
 * Each key is the username to sign in with and gives a test of its own.
 */
const menus: Record<string, string[]> = {
  deputy: countyDeputy,
  // A full deputy, as README lists him: his seeded suggestions are his to follow and evaluate.
  deputy2: countyDeputy,
  reviewer: [
    ...['履职足迹@/duty_regist', '代表建议@/advise', '代表议案@/motion_all', '建议审核@/DuplexSuggestionList', '法律监督@/supervise?type=0'],
    ...points,
    '选民登记@/registrations_list',
    '云课堂@/cloud_class',
    ...news,
    '代表之家@/representative_house',
    ...tools,
  ],
  unit: [...handling, ...gov, '法律监督@/supervise?type=0', ...news],
  office: [
    ...gov.slice(0, 3),
    ...['特定问题调查@/CommissioninquiryList', '民生实事项目@/livelihoodaffairs', '质询案@/inquiryList', '罢免案@/Recall', '法律监督@/supervise?type=0'],
    '选民登记@/registrations_list',
    ...news,
  ],
}

for (const [username, expected] of Object.entries(menus)) {
  test(`every workbench tile of ${username} opens its route`, async ({ page, request }) => {
    // Every tile is a full trip to another page and back, and a deputy has 24 of them.
    test.setTimeout(120_000)
    const { shell, session } = await openShell(page, request, username)
    const workbench = await showTab(shell, 1)
    const tiles = workbench.locator('[data-tile]')
    // count() does not wait, so without this the loop could see no tiles and end at once.
    await expect(tiles.first()).toBeVisible()
    const opened: string[] = []
    for (let i = 0; i < (await tiles.count()); i++) {
      const tile = tiles.nth(i)
      const label = (await tile.getAttribute('data-tile')) ?? ''
      await tile.click()
      // The click returns before the app has finished navigating, so the stack is polled until
      // something else is on top.
      await expect.poll(async () => (await topPage(page)).name).not.toBe('/initial')
      const top = await topPage(page)
      if (top.name === '/web_view') {
        // The chronicle page gets the session token; the address bar never shows it.
        const url = new URL(top.parameters.url)
        expect(url.pathname).toBe('/app/memorabilia/index.html')
        expect(url.searchParams.get('batoken')).toBe(session.token)
        expect(top.parameters.title).toBe('常委会大事记')
        expect(new URL(page.url()).hash).toBe('#/web_view')
        opened.push(`${label}@${top.name}`)
      } else {
        // The parameters become a query string again: type 0 on '/supervise' gives
        // '/supervise?type=0', and a page without parameters keeps the bare route.
        const query = new URLSearchParams(top.parameters).toString()
        opened.push(`${label}@${top.name}${query ? `?${query}` : ''}`)
      }
      await back(page, '/initial')
    }
    // Compared as one list at the end, so a missing, extra or reordered tile fails and the
    // difference shows the whole menu.
    expect(opened).toEqual(expected)
    // Read after the last tile, so the log covers every page opened above, including the one that
    // was given the token.
    const logged = await page.evaluate(() => (window as AppWindow).__app!.Log.texts().join('\n'))
    expect(logged).not.toContain(session.token)
  })
}

test('the home tab shows the county news with its carousel, pages to the end and opens an article', async ({ page, request }) => {
  const pages: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // The listener is attached before the shell opens, otherwise the request for page 1 would be
    // missed. Requests to the same path without a page parameter are not counted.
    if (url.pathname === '/index.php/admin/article/index' && url.searchParams.has('page')) pages.push(url.searchParams.get('page')!)
  })
  const { shell } = await openShell(page, request, 'deputy')
  const home = shell.locator('[data-tab-page="0"]')
  const list = home.locator('.lazy-listview')
  await expect(list).toHaveAttribute('data-status', 'success')
  await expect(home.locator('.first-tab__cate--on')).toHaveText('旗人大')
  // The switch is on at the stand-in: every category and the animated assistant entry.
  await expect(home.locator('[data-cate]')).toHaveText(['要闻', '全国人大', '自治区人大', '市人大', '旗人大'])
  await expect(home.locator('[data-ai-entry] svg')).toBeVisible()
  await expect(home.locator('[data-swiper-title]')).toHaveText('澄岭县十八届人大常委会召开第二十六次会议')
  await expect(home.locator('[data-swiper-counter]')).toHaveText('01')

  await scrollToEnd(list)
  await expect(list).toHaveAttribute('data-count', '23')
  await expect(list.locator('.lazy-listview__row').last()).toHaveAttribute('data-index', '22')
  // One request per page, in order: a page fetched twice, or a fourth request past the end, would
  // show here.
  expect(pages).toEqual(['1', '2', '3'])
  // A date shorter than ten characters is shown whole.
  await expect(list.locator('.lazy-listview__row').last()).toContainText('2025-05')

  const row = list.locator('[data-news-id]').nth(3)
  // nth(3) counts the rows in the DOM after scrolling, which need not begin with the first
  // article, so the id is read from the row and then expected in the url and on the portal page.
  const id = await row.getAttribute('data-news-id')
  await row.click()
  const article = await topPage(page)
  expect(article.name).toBe('/web_view')
  expect(article.parameters.title).toBe('旗人大')
  expect(article.parameters.url).toMatch(new RegExp(`/app/study/index\\.html\\?id=${id}&controller=Article$`))
  // The portal page shows this article's own text.
  const portal = pageLayer(page, '/web_view').frameLocator('[data-web-frame]')
  await expect(portal.locator('#doc-id')).toHaveText(id!)
  const headline = (await portal.locator('h2').textContent())!
  await expect(portal.locator('main > p:not(.meta)').first()).toContainText(`${headline}。`)
  await back(page, '/initial')

  await home.getByText('代表之家活动').click()
  expect((await topPage(page)).name).toBe('/representative_house_active')
  await back(page, '/initial')

  await home.locator('[data-cate="要闻"]').click()
  // This entry was tapped a moment ago under the preselected category. Its disappearance shows
  // that the switch has taken hold before the rows are read.
  await expect(home.getByText('代表之家活动')).toBeHidden()
  await expect(list.locator('.lazy-listview__row').first()).toContainText('全国人民代表大会常务委员会第十五次会议在京闭幕')
  await expect(home.locator('[data-swiper-title]')).toHaveText('全国人民代表大会常务委员会第十五次会议在京闭幕')

  await home.locator('[data-ai-entry]').click()
  // toMatchObject leaves args out of the comparison; only the name and these two parameters are
  // fixed.
  expect(await topPage(page)).toMatchObject({ name: '/adviseAi', parameters: { adopt: '0', cate: '5' } })
})

test('with 10,000 articles in every answer the home tab draws three slides, turns them and still answers taps', async ({ page, request }) => {
  // Ids and titles both count from 1, so the slide, counter and title numbers can be checked
  // against each other.
  const articles = Array.from({ length: 10_000 }, (_, i) => ({ id: i + 1, title: `第${i + 1}条新闻`, cover: '', date: '2025-05-01 10:00:00', origin: '澄岭县人大' }))
  // The carousel's request and the news pages alike.
  await page.route('**/index.php/admin/article/index*', (route) =>
    route.fulfill({ json: { code: 1, msg: '', time: 0, data: { total: articles.length, list: articles } } }),
  )
  const { shell } = await openShell(page, request, 'deputy')
  const home = shell.locator('[data-tab-page="0"]')
  const list = home.locator('.lazy-listview')
  await expect(list).toHaveAttribute('data-count', '10000')
  await expect(home.locator('[data-swiper-title]')).toHaveText('第1条新闻')
  await expect(home.locator('[data-swiper] .van-swipe-item')).toHaveCount(3)
  // data-count above is what the list holds, this is what it draws. Fewer than 30 elements for
  // 10,000 articles means that rows out of view are kept out of the DOM.
  expect(await list.locator('.lazy-listview__row').count()).toBeLessThan(30)

  // The carousel turns by itself onto the next article, whichever of its three slides it stands on.
  const onScreen = () =>
    home.locator('[data-swiper]').evaluate((swiper) => {
      // Finds the slide actually painted at mid width, 20 pixels below the top edge. The counter
      // and title could change while the picture stayed behind; this would notice. A point on no
      // slide gives undefined, and the poll tries again.
      const box = swiper.getBoundingClientRect()
      return document.elementFromPoint(box.left + box.width / 2, box.top + 20)?.closest('[data-slide]')?.getAttribute('data-slide')
    })
  // The wait is long because no tap causes this change: the carousel has to turn by its own timer.
  await expect(home.locator('[data-swiper-counter]')).toHaveText('02', { timeout: 15_000 })
  await expect(home.locator('[data-swiper-title]')).toHaveText('第2条新闻')
  await expect.poll(onScreen).toBe('2')

  await home.locator('[data-cate="要闻"]').click()
  await expect(home.locator('.first-tab__cate--on')).toHaveText('要闻')
  await expect(home.getByText('代表之家活动')).toBeHidden()
  await home.locator('[data-slide]').first().click()
  expect((await topPage(page)).name).toBe('/web_view')
})

test('the message tab marks one and then all read, and the badge follows', async ({ page, request }) => {
  const { shell, session } = await openShell(page, request, 'deputy')
  const badge = shell.locator('[data-tab="3"] .van-badge')
  const unread = await unreadCount(request, session)
  // At least three are needed: one is read singly, and some must still be unread for the button
  // that marks them all.
  expect(unread).toBeGreaterThan(2)
  await expect(badge).toHaveText(String(unread))

  const messages = await showTab(shell, 3)
  const list = messages.locator('.lazy-listview')
  await expect(list).toHaveAttribute('data-status', 'success')
  const row = list.locator('[data-read="0"]').first()
  // The id is kept because the row locator is evaluated afresh on each use: once this notice is
  // read, it would match the next unread row.
  const id = await row.getAttribute('data-notice-id')
  await row.click()
  const detail = messages.locator('[data-full-page="通知详情"]')
  await expect(detail).toBeVisible()
  // Back closes the detail first.
  await page.evaluate(() => history.back())
  await expect(detail).toBeHidden()
  await expect(list.locator(`[data-notice-id="${id}"]`)).toHaveAttribute('data-read', '1')
  await showTab(shell, 0)
  await expect(badge).toHaveText(String(unread - 1))

  await showTab(shell, 3)
  await messages.getByText('全部已读').click()
  await expect(page.locator('.van-toast').getByText('操作成功')).toBeVisible()
  await expect(list.locator('[data-read="0"]')).toHaveCount(0)
  const left = await unreadCount(request, session)
  // Marking all need not bring the server's count to zero. With 5 unread at the start, the badge
  // shows 4 after one is read, and the count must now be below 4; the badge is then held to
  // whatever the server says.
  expect(left).toBeLessThan(unread - 1)
  await showTab(shell, 0)
  if (left === 0) await expect(badge).toBeHidden()
  else await expect(badge).toHaveText(String(left))
})

test('a notice\'s PDF attachment opens with its Chinese text drawn', async ({ page, request }) => {
  const { shell } = await openShell(page, request, 'deputy')
  const messages = await showTab(shell, 3)
  await (await noticeRow(messages.locator('.lazy-listview'), 1)).click()
  const files = messages.locator('[data-full-page="通知详情"] [data-file-row]')
  // The row's text includes its view button, so 查看 follows the file name directly.
  await expect(files).toHaveText(['第二十六次会议议程.pdf查看'])
  await files.first().click()
  const preview = pageLayer(page, '/pdf_preview')
  await expect(preview.locator('[data-pdf-viewer] canvas')).toHaveCount(1)
  await expect(preview.getByText('加载失败')).toHaveCount(0)
  // Dark pixels are the text's: the page's only other mark is its red rule.
  const dark = () =>
    preview.locator('[data-pdf-viewer] canvas').evaluate((canvas: HTMLCanvasElement) => {
      // The data holds four bytes per pixel (red, green, blue, alpha), hence the step of 4. A
      // pixel counts only if all three colours are below 120: (40, 40, 40) does, (200, 0, 0) does
      // not.
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      let count = 0
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 120 && pixels[i + 1] < 120 && pixels[i + 2] < 120) count++
      return count
    })
  // Polled, because the canvas element can be in place before the page has been drawn on it.
  await expect.poll(dark).toBeGreaterThan(500)
})

/** Office notices by payload kind: where their button leads. */
const payloads: Array<[id: number, button: string, route: string, opened: { parameters?: Record<string, string>; args?: unknown }]> = [
  [24, '去报名', '/research_form', { parameters: { id: '3' } }],
  [25, '查看详情', '/worksp_detail', { parameters: { id: '5' } }],
  [7, '查看详情', '/review_detail', { args: 12 }],
  [16, '查看详情', '/work_listen_detail', { args: 7 }],
  [17, '查看详情', '/CommissioninquiryDetail', { args: 2 }],
  [18, '查看详情', '/livelihoodaffairs_detail', { parameters: { id: '1' } }],
  [13, '查看详情', '/AskAboutDetail', { args: 4 }],
  [19, '查看详情', '/inquiryDetail', { args: 3 }],
  [20, '查看详情', '/RecallDetail', { args: 1 }],
]

test('a notice of each payload kind opens its record; one without a record id or with an unreadable payload offers nothing', async ({ page, request }) => {
  test.setTimeout(120_000)
  const { shell } = await openShell(page, request, 'office')
  const messages = await showTab(shell, 3)
  const list = messages.locator('.lazy-listview')
  await expect(list).toHaveAttribute('data-status', 'success')
  const detail = messages.locator('[data-full-page="通知详情"]')

  for (const [id, button, route, opened] of payloads) {
    await (await noticeRow(list, id)).click()
    const action = detail.locator('[data-notice-action]')
    await expect(action).toHaveText(button)
    await action.click()
    await expect.poll(async () => (await topPage(page)).name).toBe(route)
    const top = await topPage(page)
    // A row of the table names either parameters or args, and the other defaults to empty, so an
    // unexpected extra fails too. Notice 7 must open '/review_detail' with the number 12 as args
    // and no parameters.
    expect(top.parameters).toEqual(opened.parameters ?? {})
    expect(top.args).toEqual(opened.args ?? null)
    await back(page, '/initial')
    // The detail lies inside the message tab and is not a page of the stack, so it is still open
    // after going back. It has to be closed by its own bar before the next row can be tapped.
    await expect(detail).toBeVisible()
    await detail.locator('.van-nav-bar__left').click()
    await expect(detail).toBeHidden()
  }

  // 9: a listed kind without a record id; 8: a payload that is not JSON; 23: a kind the app does not know.
  for (const id of [9, 8, 23]) {
    await (await noticeRow(list, id)).click()
    // Waiting for the title row proves that the detail is drawn; without it, the zero count that
    // follows would also pass on a page still empty.
    await expect(detail.locator('[data-info-row]').first()).toContainText('通知标题')
    await expect(detail.locator('[data-notice-action]')).toHaveCount(0)
    await detail.locator('.van-nav-bar__left').click()
    await expect(detail).toBeHidden()
  }
})

test('a notice whose HTML carries a script or event attributes shows its text without running anything', async ({ page, request }) => {
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself, and one
    // left open would block the page.
    void dialog.dismiss()
  })
  const { shell } = await openShell(page, request, 'office')
  const messages = await showTab(shell, 3)
  await messages.locator('[data-notice-id="21"]').click()
  const content = messages.locator('[data-full-page="通知详情"] [data-notice-content]')
  await expect(content).toContainText('升级期间暂停服务')
  await expect(content).toContainText('如有疑问请联系县人大常委会办公室。')
  expect(await content.locator('script, [onerror], [onclick], [href^="javascript"]').count()).toBe(0)
  // These taps give any handler left on the text a chance to fire, and the short wait after them
  // lets a delayed effect show.
  await content.getByText('查看升级说明').click()
  await content.getByText('如有疑问请联系').click()
  await page.waitForTimeout(300)
  // Together with the empty dialog list, this covers effects that the element query above cannot
  // see.
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
  expect(dialogs).toEqual([])
})

test('the notices page searches its notices and takes one answer to a notice that asks for it', async ({ page, request }) => {
  // This test does not pass through openShell, so it answers the version request itself, with no
  // data, before signing in; no update dialog then covers the page.
  await page.route('**/index.php/admin/app.version/version*', (route) => route.fulfill({ json: { code: 0, msg: '', time: 0, data: null } }))
  await signIn(page, request, 'office')
  expect(await openRoute(page, '/notice_list')).toBe('/notice_list')
  const layer = pageLayer(page, '/notice_list')
  const list = layer.locator('.lazy-listview')
  await expect(list).toHaveAttribute('data-status', /success|noMore/)

  await layer.locator('[data-action="show-search"]').click()
  await layer.getByPlaceholder('请输入关键词...').fill('年度报告')
  await expect(list.locator('[data-notice-id]')).toHaveCount(1)
  await list.locator('[data-notice-id="22"]').click()
  const detail = layer.locator('[data-full-page="通知详情"]')
  await expect(detail.getByText('附件：')).toBeVisible()
  // The notices page shows how long ago, not the date.
  await expect(detail.locator('[data-info-row]').nth(1).locator('.info-table__value')).not.toHaveText(/^\d{4}-/)
  await detail.locator('[data-action="no-opinion"]').click()
  await expect(page.locator('.van-toast').getByText('提交成功')).toBeVisible()
  await expect(detail.locator('[data-feedback-done]')).toHaveText('已反馈')

  // As in the message tab, going back closes the open detail first and leaves the notices page in
  // place.
  await page.evaluate(() => history.back())
  await expect(detail).toBeHidden()
  await layer.locator('[data-action="hide-search"]').click()
  // Polled because the full list returns only some time after the search is closed.
  await expect.poll(() => list.locator('[data-notice-id]').count()).toBeGreaterThan(1)
})
