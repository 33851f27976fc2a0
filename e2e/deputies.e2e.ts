/*
 * Drives the address book, the deputy card and the delegation table in the browser and compares
 * what they show with the server's answers or with known seeded values. While browsing, `listed`
 * sends the conditions a filter stands for straight to the list endpoint, and `shownIds` waits
 * until the pane holds those ids in that order. The picking test spells out ids and names instead,
 * because the order of ticking is part of the result. Each test signs in first, since the role
 * decides which levels and blocks appear. The server is reset before the tests and not between
 * them, so the literal ids and counts depend on nobody changing the records.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, signIn, test, testSession } from './fixtures'

// The deputies' address book (browsing and picking for a form), the deputy card and the delegation table.

test.beforeAll(async ({ request }) => {
  // Playwright runs this once per worker, not before each test, and again in the new worker it
  // starts after a failure. A test added here that changes records would therefore be felt by the
  // tests after it.
  await resetServer(request)
})

const shots = 'test-results/deputies-screens'
const book = '/representative'
const card = '/contact/contactInfo'

/** The record ids the stand-in lists for these conditions (first page of ten), as the address book asks. */
async function listed(request: APIRequestContext, username: string, search: Array<[field: string, val: string, operator?: string]>): Promise<number[]> {
  // The query has to run as the user the page is signed in as: the list depends on the account,
  // and a deputy who holds only level 1 is offered fewer levels than a reviewer.
  const { token } = await testSession(request, username)
  const query = new URLSearchParams({ page: '1', quickSearch: '' })
  // The index keeps the four parts of one condition together. [['representative_type', '1',
  // 'FIND_IN_SET'], ['party', '1']] becomes search[0] with its own operator and search[1] with the
  // default "=", and both conditions apply at once.
  search.forEach(([field, val, operator = '='], i) => {
    query.set(`search[${i}][field]`, field)
    query.set(`search[${i}][val]`, val)
    query.set(`search[${i}][operator]`, operator)
    query.set(`search[${i}][render]`, '')
  })
  const response = await request.get(`/index.php/admin/Representative/index?${query}`, { headers: { Batoken: token } })
  const body = (await response.json()) as { data: { list: Array<{ id: number }> } }
  // The server's order is kept, because `shownIds` compares position by position.
  return body.data.list.map((r) => r.id)
}

/** The deputy ids the right pane shows, once it has settled on `expected` rows. */
async function shownIds(layer: Locator, expected: number[]): Promise<void> {
  const rows = layer.locator('[data-deputy-pane] [data-deputy-id]')
  // The count retries until the pane has the right number of rows, but that alone proves little:
  // two different filters can both give ten rows, and the old ones may still be showing.
  await expect(rows).toHaveCount(expected.length)
  // `evaluateAll` reads the rows once without waiting, so the poll repeats it until the ids match.
  // The attributes are strings and become numbers to be comparable with the ids from the JSON.
  await expect.poll(async () => (await rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-deputy-id')))))).toEqual(expected)
}

const level = (layer: Locator, code: string) => layer.locator(`[data-level="${code}"]`)

test('browsing: levels, a delegation, the drop-down and side filters, and the reset', async ({ page, request }) => {
  await signIn(page, request, 'reviewer')
  expect(await openRoute(page, book)).toBe(book)
  const layer = pageLayer(page, book)
  await expect(layer.locator('.page-frame__bar')).toContainText('代表信息')
  await expect(layer.locator('[data-level]')).toHaveCount(4)
  await expect(level(layer, '4')).toHaveAttribute('data-current', 'true')
  // FIND_IN_SET is the MySQL function that looks for one value in a comma-separated list. It suits
  // deputies with more than one level, such as 161 in the card test, whom a plain "=" on the whole
  // value would leave out.
  await shownIds(layer, await listed(request, 'reviewer', [['representative_type', '4', 'FIND_IN_SET']]))
  await page.screenshot({ path: `${shots}/book_level4.png` })

  // County level: its delegations unfold; one narrows the list; a second tap on the level folds them away.
  await level(layer, '1').click()
  await expect(layer.locator('[data-delegations="1"] [data-delegation]')).toHaveCount(9)
  await layer.locator('[data-delegation="1"]').click()
  const county1 = await listed(request, 'reviewer', [['representative_type', '1', 'FIND_IN_SET'], ['delegation_id', '1']])
  await shownIds(layer, county1)
  await page.screenshot({ path: `${shots}/book_delegation.png` })
  // The second tap does two things: it folds the delegations away and drops the chosen one, so the
  // expected list below has the level as its only condition.
  await level(layer, '1').click()
  await expect(layer.locator('[data-delegations="1"]')).toHaveCount(0)
  await expect(layer.locator('[data-arrow="up"]')).toHaveCount(1)
  // Kept for later: the reset of the filters and the closing of the search must both lead back to
  // exactly this list.
  const county = await listed(request, 'reviewer', [['representative_type', '1', 'FIND_IN_SET']])
  await shownIds(layer, county)

  // Party "中国共产党" from the drop-down; the header names it.
  await layer.locator('[data-filter-header] .van-dropdown-menu__item').first().click()
  // The options are looked up from the page and not from the layer, and `:visible` leaves out
  // those of drop-downs that are closed.
  await page.locator('.van-dropdown-item__option:visible', { hasText: '中国共产党' }).click()
  await expect(layer.locator('[data-filter-header] .van-dropdown-menu__item').first()).toContainText('中国共产党')
  await shownIds(layer, await listed(request, 'reviewer', [['representative_type', '1', 'FIND_IN_SET'], ['party', '1']]))

  // Sex "女" in the side panel filters only once "确定" applies it.
  await layer.locator('[data-action="open-filter"]').click()
  const panel = page.locator('[data-filter-panel]')
  await expect(panel).toBeVisible()
  await panel.locator('[data-filter="sex"]').click()
  await page.locator('.van-picker-column__item', { hasText: '女' }).click()
  // This confirms the picker only: the choice moves into the panel, and the list stays as it is
  // until the panel's own confirm button is tapped.
  await page.locator('.van-picker__confirm').click()
  await expect(panel.locator('[data-filter="sex"]')).toContainText('女')
  // The picker has to be gone before the screenshot and before the next tap, or it would still lie
  // over the panel.
  await expect(page.locator('.van-picker')).toBeHidden()
  await page.screenshot({ path: `${shots}/book_filter_panel.png` })
  await panel.locator('[data-action="confirm"]').click()
  await expect(panel).toBeHidden()
  // Level, party and sex add up: a filter set later narrows the earlier ones and does not replace
  // them.
  const women = await listed(request, 'reviewer', [['representative_type', '1', 'FIND_IN_SET'], ['party', '1'], ['sex', '2']])
  await shownIds(layer, women)

  // A choice left by the barrier is not applied, and the panel no longer shows it.
  await layer.locator('[data-action="open-filter"]').click()
  await panel.locator('[data-filter="sex"]').click()
  await page.locator('.van-picker-column__item', { hasText: '男' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(panel.locator('[data-filter="sex"]')).toContainText('男')
  await expect(page.locator('.van-picker')).toBeHidden()
  // The tap goes by position, so the point must fall on the barrier beside the panel. A wider
  // panel or another viewport would need another point.
  await page.mouse.click(420, 400)
  await expect(panel).toBeHidden()
  await shownIds(layer, women)
  await layer.locator('[data-action="open-filter"]').click()
  // The panel starts again from the applied filters: 女, which the list still uses, and not the
  // abandoned 男.
  await expect(panel.locator('[data-filter="sex"]')).toContainText('女')

  // "重置" keeps the level and clears the dictionary filters.
  await panel.locator('[data-action="reset"]').click()
  await expect(panel.locator('[data-filter="sex"]')).toContainText('全部')
  // Back closes the panel and leaves the book open. The confirm button is not tapped after the
  // reset, yet the list below is already free of party and sex, so the reset takes effect by
  // itself.
  await page.goBack()
  await expect(panel).toBeHidden()
  await expect(pageLayer(page, book)).toBeVisible()
  await expect(layer.locator('[data-filter-header] .van-dropdown-menu__item').first()).toContainText('党派')
  await shownIds(layer, county)

  // The keyword: the search bar appears with the icon and its closing clears the keyword.
  await layer.locator('[data-action="show-search"]').click()
  await layer.locator('input[type="search"]').fill('韩雪梅')
  // A literal id, because `listed` sends an empty quickSearch and so cannot ask for a keyword.
  await shownIds(layer, [163])
  await layer.locator('[data-action="hide-search"]').click()
  await shownIds(layer, county)
})

/**
 * Opens the address book from its row in the kit and waits for a first deputy, so that the caller
 * can tick rows at once. Every call returns a locator for the same route, which finds whichever
 * book is open when it is used.
 */
async function openBookFromKit(page: Page, kit: Locator): Promise<Locator> {
  await kit.locator(`[data-select-row="${book}"]`).click()
  const layer = pageLayer(page, book)
  await expect(layer).toBeVisible()
  await expect(layer.locator('[data-deputy-pane] [data-deputy-id]').first()).toBeVisible()
  return layer
}

/**
 * One deputy's row in the pane. While picking, a click on it toggles the tick and a child's
 * `data-selected` tells the state; while browsing, the same click opens the deputy's card.
 */
const tick = (layer: Locator, id: number) => layer.locator(`[data-deputy-pane] [data-deputy-id="${id}"]`)

test('picking for a form: two chosen, a third ticked, {ids, names} back; Back keeps the caller’s value', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/kit_select')).toBe('/kit_select')
  const kit = pageLayer(page, '/kit_select')
  const json = kit.locator(`[data-select-json="${book}"]`)

  // The deputy holds level 1 only: the county row alone, current, its delegations unfolded.
  let layer = await openBookFromKit(page, kit)
  await expect(layer.locator('.page-frame__bar')).toContainText('选择人员')
  await expect(layer.locator('[data-level]')).toHaveCount(1)
  await expect(level(layer, '1')).toHaveAttribute('data-current', 'true')
  await expect(layer.locator('[data-delegations="1"] [data-delegation]')).toHaveCount(9)
  await expect(layer.locator('input[type="search"]')).toBeVisible()
  // "完成" with nothing ticked does nothing.
  await layer.locator('[data-action="done"]').click()
  await expect(layer).toBeVisible()
  // 104 is tapped before 101 on purpose: the result must read "104,101", in the order of ticking
  // and not of the ids, with the names in the same order.
  await tick(layer, 104).click()
  await tick(layer, 101).click()
  await expect(tick(layer, 104).locator('[data-selected="true"]')).toBeVisible()
  await page.screenshot({ path: `${shots}/book_picking.png` })
  await layer.locator('[data-action="done"]').click()
  await expect(json).toHaveText('{"ids":"104,101","names":"刘德华,李秀兰"}')

  // Opened again with those two: both ticked; a third from another delegation joins at the end.
  layer = await openBookFromKit(page, kit)
  await expect(tick(layer, 104).locator('[data-selected="true"]')).toBeVisible()
  await expect(tick(layer, 101).locator('[data-selected="true"]')).toBeVisible()
  // Choosing a delegation changes the rows shown but not the ticks made so far: the result still
  // begins with 104 and 101, and 117 is appended.
  await layer.locator('[data-delegation="3"]').click()
  await tick(layer, 117).click()
  await layer.locator('[data-action="done"]').click()
  await expect(json).toHaveText('{"ids":"104,101,117","names":"刘德华,李秀兰,高振东"}')

  // Untick one and leave by Back: no result, the caller keeps its three.
  layer = await openBookFromKit(page, kit)
  await tick(layer, 101).click()
  // Seeing the tick gone before Back matters: otherwise the unchanged result below could just mean
  // that the tap had not registered.
  await expect(tick(layer, 101).locator('[data-selected="false"]')).toBeVisible()
  await page.goBack()
  await expect(layer).toBeHidden()
  await expect(json).toHaveText('{"ids":"104,101,117","names":"刘德华,李秀兰,高振东"}')
})

test('the deputy card: 代表信息 for a reviewer only, the call asks first, the contact card with its code', async ({ page, request }) => {
  await signIn(page, request, 'reviewer')
  expect(await openRoute(page, book)).toBe(book)
  const layer = pageLayer(page, book)
  await tick(layer, 161).click()
  const info = pageLayer(page, card)
  await expect(info).toBeVisible()
  await expect(info.locator('[data-deputy-name]')).toHaveText('包卫东')
  await expect(info.locator('[data-description-info]')).toBeVisible()
  await expect(info.locator('[data-info-block="代表层级"]')).toContainText('旗县人大代表,自治区人大代表')
  // `$=` matches every block whose key ends in 当选时间, whatever stands before it. The array then
  // checks the number of labels, their text and their order.
  const elections = info.locator('[data-info-block$="当选时间"] .nation-birth-education__label')
  await expect(elections).toHaveText(['自治区人大代表当选时间', '旗级人大代表当选时间'])
  await expect(info.locator('[data-info-block="详细地址"]')).toContainText('澄岭县城关镇府前街12号')
  await expect(info.locator('[data-info-block="代表类型"]')).toContainText('党政领导干部')
  await page.screenshot({ path: `${shots}/card_reviewer.png`, fullPage: true })

  await info.locator('[data-action="call"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要拨打电话吗？')
  // Cancelling ends the check at the question, so no call is started.
  await dialog.getByText('取消').click()
  await expect(dialog).toBeHidden()

  await info.locator('[data-action="open-card"]').click()
  const popup = page.locator('[data-contact-card-popup]')
  await expect(popup.locator('.contact-card__qr-image')).toBeVisible()
  await expect(popup).toContainText('代表团：县直机关代表团')
  await expect(popup).toContainText('保存代表联系卡至相册')
  // Vant keeps this class on an element while it fades in; waiting for it to go keeps a
  // half-transparent popup out of the screenshot.
  await expect(page.locator('.van-fade-enter-active')).toHaveCount(0)
  await page.screenshot({ path: `${shots}/contact_card.png` })
  await page.locator('[data-action="close-card"]').click()
  await expect(popup).toBeHidden()

  // A deputy sees the photo block, the résumé and the card button, not the full profile.
  await signIn(page, request, 'deputy2')
  // The same deputy 161 as above, opened by id, so that what differs on the card comes from the
  // role and not from the record.
  expect(await openRoute(page, card, { id: '161' })).toBe(card)
  const own = pageLayer(page, card)
  await expect(own.locator('[data-deputy-name]')).toHaveText('包卫东')
  await expect(own.locator('[data-resume]')).toContainText('人大工作')
  await expect(own.locator('[data-action="open-card"]')).toBeVisible()
  // Checked last, once name and résumé are there; on a card still loading the block would be
  // absent for a reviewer too.
  await expect(own.locator('[data-description-info]')).toHaveCount(0)
})

test('a résumé with script payloads renders as text and formatting only; a deputy without a code cannot be saved', async ({ page, request }) => {
  await signIn(page, request, 'reviewer')
  expect(await openRoute(page, card, { id: '191' })).toBe(card)
  const info = pageLayer(page, card)
  await expect(info.locator('[data-resume]')).toContainText('简历正文')
  // The flag would exist only if a script had set it. It is read after the résumé text has
  // appeared, because before that no payload could have run.
  expect(await page.evaluate(() => (window as Window & { __xss?: number }).__xss)).toBeUndefined()

  expect(await openRoute(page, card, { id: '103' })).toBe(card)
  await info.locator('[data-action="open-card"]').click()
  const popup = page.locator('[data-contact-card-popup]')
  await expect(popup).toContainText('加载失败')
  await popup.locator('[data-action="save-card"]').click()
  await expect(page.locator('.van-toast')).toContainText('图片异常')
})

test('the delegation table sorts 成员数 as numbers, ascending then descending', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/delegation_list')).toBe('/delegation_list')
  const layer = pageLayer(page, '/delegation_list')
  const counts = layer.locator('[data-delegation-row] [data-count]')
  // `allTextContents` takes the rows as they are without waiting, so all nine have to be there
  // before the first reading.
  await expect(counts).toHaveCount(9)
  const numbers = async () => (await counts.allTextContents()).map(Number)
  await layer.locator('[data-action="sort-count"]').click()
  const ascending = await numbers()
  // The copy is needed because `sort` changes its array in place and would make the comparison
  // true by itself. The comparator is needed because the default order is that of strings.
  expect(ascending).toEqual([...ascending].sort((a, b) => a - b))
  // Sorted as text, "10" would come before "9". The check needs a seeded delegation with 10
  // members: without one, `indexOf` gives -1 and the test fails.
  expect(ascending.indexOf(10)).toBeGreaterThan(ascending.lastIndexOf(9))
  await page.screenshot({ path: `${shots}/delegations.png` })
  await layer.locator('[data-action="sort-count"]').click()
  // Delegations with equal counts cannot upset this, as only the numbers are compared.
  expect(await numbers()).toEqual([...ascending].reverse())
})
