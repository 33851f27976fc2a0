/*
 * Drives the kit page in a browser as a deputy and checks both what it draws and what it requests.
 * The server is reset before each test because the totals depend on it: the list tests expect 25
 * records, while saving the form makes 26. openKit signs in, opens the page and hands back its
 * layer, and the tests look for rows, pickers and chips inside that layer. Toasts are searched for
 * on the whole page instead.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, signIn, test } from './fixtures'

// The kit page: every form row kind bound to one form, and a paged list over 25 stand-in records.

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const route = '/kit_form'

/**
 * Signing in comes before opening the route. openRoute reports where the app ended up, so
 * comparing it with the route stops a test at once if the app went elsewhere. The request type is
 * taken from signIn's second parameter, so the two can't drift apart.
 */
async function openKit(page: Page, request: Parameters<typeof signIn>[1]): Promise<Locator> {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, route)).toBe(route)
  return pageLayer(page, route)
}

/** The pages of the kit list the app asks for, in order. */
function listPages(page: Page): string[] {
  // The array is returned empty and keeps filling while the page runs, so call this before the
  // page is opened or the first request is missed. A request without a page parameter is recorded
  // as an empty string.
  const pages: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === '/index.php/admin/kit/index') pages.push(url.searchParams.get('page') ?? '')
  })
  return pages
}

/** A finger dragging down from `from` by `distance` px, through the DevTools touch input. */
async function pullDown(page: Page, from: { x: number; y: number }, distance: number): Promise<void> {
  // DevTools sessions exist only in Chromium-based browsers, so a test using this gesture can't
  // run in another engine.
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: from.x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) })
  // The drag is cut into twelve equal moves so the page sees a movement and not a jump. With a
  // distance of 200 the first lands about 16.7 px below the start and the twelfth exactly 200 px
  // below it.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.y + (distance * step) / 12) })
  }
  // A touchEnd carries no points, because the list names the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the list pages on as it scrolls to "没有更多数据了", and a pull refreshes it from page 1', async ({ page, request }) => {
  // Listening starts before the page opens, so the request for page 1 is counted too.
  const pages = listPages(page)
  const layer = await openKit(page, request)
  await layer.getByRole('tab', { name: '列表' }).click()
  const list = layer.locator('.lazy-listview')
  const rows = list.locator('.lazy-listview__row')
  await expect(rows.first()).toBeVisible()
  await expect(list.getByText('共 25 条')).toBeVisible()

  // The list scrolls in its own container inside the page layer, never the window.
  for (let turn = 0; turn < 10 && !(await list.getByText('没有更多数据了').isVisible()); turn++) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // isVisible answers at once without waiting, so this pause gives the next page time to arrive
    // before the loop looks again. After ten turns the loop gives up and the expectation below
    // reports the missing end text.
    await page.waitForTimeout(150)
  }
  await expect(list.getByText('没有更多数据了')).toBeVisible()
  // The list holds all 25; only the rows near the viewport are drawn, the last among them.
  await expect(list).toHaveAttribute('data-count', '25')
  // data-index counts from zero, so 24 is the 25th record.
  await expect(rows.last()).toHaveAttribute('data-index', '24')
  expect(await page.evaluate(() => window.scrollY)).toBe(0)
  // The exact array also proves that no page was asked for twice and that no fourth request
  // followed the end of the list.
  expect(pages).toEqual(['1', '2', '3'])

  // Back at the top there is nothing left to scroll upwards, so the drag down can act as a pull.
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  const box = (await list.boundingBox())!
  // The wait is set up before the gesture; set up afterwards, it could miss a quick request.
  const reloaded = page.waitForRequest((r) => r.url().includes('/admin/kit/index') && new URL(r.url()).searchParams.get('page') === '1')
  await pullDown(page, { x: box.x + box.width / 2, y: box.y + 40 }, 200)
  await reloaded
  await expect(list).toHaveAttribute('data-status', 'success')
  await expect(list.getByText('没有更多数据了')).toBeHidden()
  // Only the first four entries are compared, since the refreshed list may go on to ask for page 2
  // by itself.
  expect(pages.slice(0, 4)).toEqual(['1', '2', '3', '1'])
})

test('the keyword and the filters reload the list; the restricted filter shows "暂无权限"', async ({ page, request }) => {
  const layer = await openKit(page, request)
  await layer.getByRole('tab', { name: '列表' }).click()
  const list = layer.locator('.lazy-listview')
  await expect(list).toHaveAttribute('data-status', 'success')

  await list.getByPlaceholder('请输入关键词...').fill('电梯')
  await expect(list.locator('.lazy-listview__row')).toHaveCount(1)
  await expect(list.getByText('关于推进老旧小区加装电梯的建议')).toBeVisible()
  await list.getByPlaceholder('请输入关键词...').fill('')
  await expect(list.getByText('共 25 条')).toBeVisible()

  // The exact match keeps a chip whose text merely contains the wanted word from being picked.
  const chip = (text: string) => list.locator('.search-chip').getByText(text, { exact: true })
  await chip('受限记录').click()
  await expect(list.getByText('暂无权限')).toBeVisible()
  await expect(list.locator('.lazy-listview__row')).toHaveCount(0)
  // More than one chip group has a "全部". The second one lifts the restricted filter, as the return
  // to 25 records shows.
  await chip('全部').nth(1).click()
  await expect(list.getByText('共 25 条')).toBeVisible()

  await chip('审核中').click()
  await expect(list.getByText('共 8 条')).toBeVisible()
  const labels = await list.locator('.lazy-listview__row .van-cell__label').allInnerTexts()
  // Without this check an empty list of labels would let the loop below pass without testing
  // anything.
  expect(labels.length).toBeGreaterThan(0)
  for (const label of labels) expect(label).toContain('审核中')
})

test('form rows: a choice, dates and text go into the form; save stops at the first missing field', async ({ page, request }) => {
  const layer = await openKit(page, request)
  // The date is worked out inside the browser, so it follows the page's own clock and time zone
  // and not those of the test process. getMonth counts from zero, so June gives 5, plus 1, padded
  // to "06".
  const today = await page.evaluate(() => {
    const d = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  })
  const row = (key: string) => layer.locator(`[data-field="forms_${key}"]`)
  const popup = layer.locator('.van-popup:visible')
  const toast = (text: string) => page.locator('.van-toast', { hasText: text })

  // A choice: the picker opens titled after the row; the confirmed option shows in the row.
  await expect(row('category')).toContainText('请选择')
  await row('category').locator('.inkwell').click()
  await expect(popup.locator('.van-picker__title')).toHaveText('选择类别')
  await popup.getByText('意见', { exact: true }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  // The picker must be gone before the next step, or the popup locator could match two pickers at
  // once.
  await expect(popup).toHaveCount(0)
  await expect(row('category')).toContainText('意见')

  // A date row shows today before anything is picked, yet the form holds no date until one is confirmed.
  await expect(row('suggested_date')).toContainText(today)
  // The category is already chosen, so the date is the first gap that save finds, although its row
  // displays today.
  await layer.getByRole('button', { name: '保存' }).click()
  await expect(toast('请选择建议日期')).toBeVisible()
  await row('suggested_date').locator('.inkwell').click()
  await expect(popup.locator('.van-picker__title')).toHaveText('建议日期')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(row('suggested_date')).toContainText(today)

  // The year row reports a year alone.
  const lastYear = String(Number(today.slice(0, 4)) - 1)
  // Picking last year instead of the current one shows that the choice reached the row: with today
  // in 2025 the text must turn into 2024.
  await row('year').locator('.inkwell').click()
  await popup.getByText(lastYear, { exact: true }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(row('year').locator('.picker-item__text')).toHaveText(lastYear)

  await row('date').locator('.inkwell').click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toHaveCount(0)

  await layer.getByPlaceholder('请输入标题').fill('关于增设城北夜间公交线路的建议')
  // With the title filled and the content still empty, save has to move past the title and stop at
  // the content.
  await layer.getByRole('button', { name: '保存' }).click()
  await expect(toast('请输入内容')).toBeVisible()

  const content = layer.getByPlaceholder('请输入内容')
  await content.fill('城北片区夜间出行不便，建议增设夜间公交线路。')
  // The counter includes punctuation: two phrases of ten characters, a comma and a full stop make
  // 22.
  await expect(layer.locator('.van-field__word-limit')).toHaveText('22/200')
  await layer.getByRole('button', { name: '保存' }).click()
  await expect(toast('添加成功')).toBeVisible()

  // Saved: the form is cleared and the list shows the new record first.
  const list = layer.locator('.lazy-listview')
  await expect(list.locator('.lazy-listview__row').first()).toContainText('关于增设城北夜间公交线路的建议')
  await expect(list.getByText('共 26 条')).toBeVisible()
})

test('Back closes an open picker before it leaves the page', async ({ page, request }) => {
  const layer = await openKit(page, request)
  await layer.locator('[data-field="forms_category"] .inkwell').click()
  await expect(layer.locator('.van-popup:visible')).toHaveCount(1)
  // One step back in the history has to be used up by the open picker. The check on Nav.current
  // below shows that the page underneath didn't move.
  await page.goBack()
  await expect(layer.locator('.van-popup:visible')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __app?: { Nav: { current?: string } } }).__app?.Nav.current)).toBe(route)
})
