/*
 * Follows a signed-in deputy from lists to what a tapped row opens: an article in the portal
 * frame, a house with its activities and pictures, the votes on a report. The counts are those of
 * the seeded records, which are reset once before the tests. Lists load ten rows at a time, so a
 * count of ten can mean a first page and not a total. Locators built for a layer are reused after
 * Back and find the page open at that moment.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, scrollToEnd, signIn, test } from './fixtures'
import { enter } from './journey'

// The deputies' showcase tab, the representatives' houses with their activities, and the constituency
// reports with the voters' evaluation of each.

test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

const shots = 'test-results/deputies_houses-screens'

/**
 * Signs in through `enter` and returns the app shell. The showcase is a tab inside /initial and
 * has no route of its own here, unlike the pages the other tests open directly.
 */
async function openShell(page: Page, request: APIRequestContext): Promise<Locator> {
  // The version prompt and the WeChat card would cover the tabs.
  await enter(page, request, 'deputy')
  expect(await openRoute(page, '/initial')).toBe('/initial')
  return pageLayer(page, '/initial')
}


test('the showcase tab searches and opens an article on the portal', async ({ page, request }) => {
  const shell = await openShell(page, request)
  await shell.locator('[data-tab="2"]').click()
  const tab = shell.locator('[data-tab-page="2"]')
  // The list draws only the rows near its viewport; it holds all ten.
  await expect(tab.locator('.lazy-listview')).toHaveAttribute('data-count', '10')
  // Article 4 stands for the case of an article that shows the default cover.
  await expect(tab.locator('[data-article-id="4"] [data-cover-default]')).toBeVisible()
  await page.screenshot({ path: `${shots}/showcase.png` })
  await tab.locator('[data-action="show-search"]').click()
  await tab.locator('input').fill('联络站')
  // Counting drawn rows is enough here, unlike for the full list, because a single result is well
  // within the viewport.
  await expect(tab.locator('[data-article-id]')).toHaveCount(1)
  await expect(tab.locator('[data-article-id="5"]')).toContainText('来源：澄岭日报')
  await tab.locator('[data-article-id="5"]').click()
  const web = pageLayer(page, '/web_view')
  await expect(web.locator('.van-nav-bar').getByText('代表风采')).toBeVisible()
  // The id inside the frame shows that the portal page received the article that was tapped, which
  // the title bar alone would not tell.
  await expect(web.frameLocator('[data-web-frame]').locator('#doc-id')).toHaveText('5')
})

test('a house opens with its two tabs, pages its activities, and an activity shows its pictures', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/representative_house')).toBe('/representative_house')
  const houses = pageLayer(page, '/representative_house')
  await expect(houses.locator('[data-house-id]')).toHaveCount(9)
  await houses.locator('[data-house-type="人大代表联络站"]').click()
  await expect(houses.locator('[data-house-id]')).toHaveCount(2)
  await expect(houses.locator('[data-house-type="人大代表联络站"]')).toHaveAttribute('data-selected', 'true')
  await page.screenshot({ path: `${shots}/houses.png` })
  // Back to all nine, which shows that the type had only filtered the list.
  await houses.locator('[data-house-type="全部"]').click()
  await expect(houses.locator('[data-house-id]')).toHaveCount(9)
  await houses.locator('[data-house-id="1"]').click()

  const info = pageLayer(page, '/representative_house_info')
  await expect(info.locator('[data-house-info="1"]')).toContainText('城关镇人大代表之家')
  await expect(info.locator('[data-house-info="1"]')).toContainText('负责人：李秀兰')
  await expect(info.locator('[data-house-intro]')).toContainText('每月15日为代表接待日')
  await page.screenshot({ path: `${shots}/house_intro.png` })
  await info.getByText('动态').click()
  const list = info.locator('[data-house-activities] .lazy-listview')
  await expect(info.locator('[data-activity-id]')).toHaveCount(10)
  // Reaching the end makes the list fetch its next page: ten activities come first, and the
  // remaining three are added to them, not put in their place.
  await scrollToEnd(list)
  await expect(info.locator('[data-activity-id]')).toHaveCount(13)
  await page.screenshot({ path: `${shots}/house_activities.png` })

  await info.locator('[data-activity-id="1"]').click()
  const detail = page.locator('[data-activity-detail]')
  await expect(detail).toContainText('城关镇人大代表之家')
  await expect(detail.locator('[data-activity-picture]')).toHaveCount(2)
  await page.screenshot({ path: `${shots}/activity_detail.png` })
  await detail.locator('[data-activity-picture]').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // Back peels off one layer at a time: the picture preview closes, and the activity's detail
  // beneath it stays open.
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(detail).toBeVisible()
})

test("a house's introduction goes through the sanitiser: its scripts never run", async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  await openRoute(page, '/representative_house_info', { id: '90' })
  const info = pageLayer(page, '/representative_house_info')
  await expect(info.locator('[data-house-intro]')).toContainText('联络点介绍')
  // Two separate proofs follow: no script element or onerror handler is left in the markup, and
  // the flag a script would have set does not exist. Both wait for the introduction's text above,
  // since an empty block would pass them as well.
  await expect(info.locator('[data-house-intro] script, [data-house-intro] [onerror]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __houseScript?: number }).__houseScript)).toBeUndefined()
})

test('a house address without a valid id says so', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  // "x" is no number, so the page has no house to ask for and shows its message in place of the
  // tabs.
  await openRoute(page, '/representative_house_info', { id: 'x' })
  await expect(pageLayer(page, '/representative_house_info').locator('[data-house-problem]')).toContainText('未指定代表之家')
})

test('the activities list searches by keyword', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  await openRoute(page, '/representative_house_active')
  const layer = pageLayer(page, '/representative_house_active')
  await expect(layer.locator('[data-activity-id]')).toHaveCount(10)
  await layer.locator('[data-action="show-search"]').click()
  await layer.locator('input').fill('培训')
  await expect(layer.locator('[data-activity-id]')).toHaveCount(2)
  // Closing the search also clears the keyword, so the first ten activities come back.
  await layer.locator('[data-action="hide-search"]').click()
  await expect(layer.locator('[data-activity-id]')).toHaveCount(10)
})

test('the constituency list opens the evaluation of the report tapped', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  await openRoute(page, '/my_constituency')
  const reports = pageLayer(page, '/my_constituency')
  await expect(reports.locator('[data-constituency-id]')).toHaveCount(3)
  await page.screenshot({ path: `${shots}/constituency.png` })
  // The wait is set up before the tap and deliberately not awaited here. Awaiting it at once would
  // block the test, and starting it after the tap could miss the request.
  const voteQuery = page.waitForRequest((r) => r.url().includes('/Constituency/voteRecord'))
  await reports.locator('[data-constituency-id="1"] .constituency-item__name').click()
  // The brackets may travel percent-encoded, as %5B0%5D for [0]; decoding makes the condition
  // comparable as plain text.
  expect(decodeURIComponent((await voteQuery).url())).toContain('search[0][field]=constituency_id&search[0][val]=1')
  const results = pageLayer(page, '/debriefing')
  await expect(results.locator('.page-frame__bar')).toContainText('投票记录')
  // Each text is the count joined to its label. 6 + 4 + 1 makes 11 votes while ten rows are
  // expected below, because the records show their first page only.
  await expect(results.locator('[data-statistic]')).toHaveText(['6优秀', '4称职', '1不称职'])
  await expect(results.locator('[data-vote-id]')).toHaveCount(10)
  await page.screenshot({ path: `${shots}/debriefing.png` })
  await page.goBack()
  await reports.locator('[data-constituency-id="2"] .constituency-item__name').click()
  // Different figures from report 1 prove that the page was loaded anew for report 2. Here 3 + 2 +
  // 0 = 5 votes fit on one page, so the rows match the sum.
  await expect(results.locator('[data-statistic]')).toHaveText(['3优秀', '2称职', '0不称职'])
  await expect(results.locator('[data-vote-id]')).toHaveCount(5)
})
