/*
 * Puts the shell into failing or unusual situations and checks the state the user is left with.
 * Playwright routes intercept the article requests: some are dropped, some answered with an error,
 * and one has its data altered on the way. They must be installed before the shell opens, because
 * the home tab sends its first requests while loading. The last group is about history, where the
 * route on top and the address in the browser have to agree after each Back.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test'
import { expect, navigate, openRoute, pageLayer, resetServer, signIn, test, type AppWindow } from './fixtures'
import { quietPrompts } from './journey'

// The shell where a request fails or the user steps back: each ends in a state that says what is shown.

test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

async function quietShell(page: Page): Promise<void> {
  // Prompts are silenced and the notification permission is granted before sign-in, so that no
  // dialog covers the shell once it opens.
  await quietPrompts(page)
  await page.context().grantPermissions(['notifications'])
}

async function openShell(page: Page, request: APIRequestContext, username: string) {
  await quietShell(page)
  await signIn(page, request, username)
  expect(await openRoute(page, '/initial')).toBe('/initial')
  return pageLayer(page, '/initial')
}

/** The carousel's requests (the article list without a page) of the named category get `answer` while it says so. */
function carouselOf(page: Page, category: string, answer: (route: Route) => Promise<void>) {
  // Both variables are shared by the route handler and the returned functions: heal() changes the
  // answer to later requests without installing a new route, and sent() reads the running count.
  let failing = true
  let sent = 0
  return page
    .route('**/index.php/admin/article/index*', async (route) => {
      const url = new URL(route.request().url())
      // The query is decoded first, because a Chinese category name travels percent-encoded and
      // would not be found in the raw address.
      const carousel = !url.searchParams.has('page') && decodeURIComponent(url.search).includes(category)
      if (!carousel) return route.continue()
      // Counted before the choice of answer, so failed and passed requests both add to sent();
      // other article requests have already left above.
      sent++
      return failing ? answer(route) : route.continue()
    })
    .then(() => ({
      heal: () => (failing = false),
      sent: () => sent,
    }))
}

const dropped = (route: Route) => route.abort('connectionreset')

test('a carousel request that fails shows its error and the retry brings the slides', async ({ page, request, appErrors }) => {
  // The dropped request is expected to cause this error, so it is allowed before the shell opens.
  appErrors.allow(/请求失败/)
  // 旗人大 is the category the home tab opens with, so its very first carousel request is the one
  // dropped. The await makes sure that the route is in place by then.
  const carousel = await carouselOf(page, '旗人大', dropped)
  const home = (await openShell(page, request, 'deputy')).locator('[data-tab-page="0"]')
  const box = home.locator('[data-swiper-state]')
  await expect(box).toHaveAttribute('data-swiper-state', 'error')
  await expect(box).toContainText('加载失败')
  // The news list is not held up by the carousel.
  await expect(home.locator('.lazy-listview')).toHaveAttribute('data-status', 'success')

  // Healing comes before the tap; otherwise the retry would be dropped like the first request.
  carousel.heal()
  await box.locator('[data-action="swiper-retry"]').click()
  await expect(home.locator('[data-swiper] img').first()).toBeVisible()
  await expect(home.locator('[data-swiper-title]')).toHaveText('澄岭县十八届人大常委会召开第二十六次会议')
  await expect(home.locator('[data-swiper-counter]')).toHaveText('01')
  // One failed request and one from the tap make 2. A higher count would mean that the page had
  // repeated the request by itself.
  expect(carousel.sent()).toBe(2)
})

test("a category switch shows the chosen category's carousel state, never the slides of the one before", async ({ page, request }) => {
  // Here the request itself succeeds and the body carries the error, with code 0 and no data. The
  // carousel must treat this like a dropped connection.
  const carousel = await carouselOf(page, '要闻', (route) => route.fulfill({ json: { code: 0, msg: '服务繁忙', time: 0, data: null } }))
  const home = (await openShell(page, request, 'deputy')).locator('[data-tab-page="0"]')
  await expect(home.locator('[data-swiper-title]')).toHaveText('澄岭县十八届人大常委会召开第二十六次会议')

  await home.locator('[data-cate="要闻"]').click()
  await expect(home.locator('[data-swiper-state]')).toHaveAttribute('data-swiper-state', 'error')
  // Without this check the county's slides could remain next to the error and pass for slides of
  // the chosen category.
  await expect(home.locator('[data-swiper]')).toHaveCount(0)
  await expect(home.locator('.lazy-listview__row').first()).toContainText('全国人民代表大会常务委员会第十五次会议在京闭幕')

  // Back on the county, and then the national news once its carousel answers.
  await home.locator('[data-cate="旗人大"]').click()
  await expect(home.locator('[data-swiper-title]')).toHaveText('澄岭县十八届人大常委会召开第二十六次会议')
  // Tapping 要闻 again must send a new request; an error remembered from the first visit would still
  // be shown here.
  carousel.heal()
  await home.locator('[data-cate="要闻"]').click()
  await expect(home.locator('[data-swiper-title]')).toHaveText('全国人民代表大会常务委员会第十五次会议在京闭幕')
})

test('a slide without a cover shows the default picture, not a request to the server root', async ({ page, request }) => {
  await page.route('**/index.php/admin/article/index*', async (route) => {
    // Requests with a page number belong to the news list and pass unchanged; only the carousel's
    // answer is altered.
    if (new URL(route.request().url()).searchParams.has('page')) return route.continue()
    // The real answer is fetched and only the first slide's cover is removed, so the other slides
    // and fields stay as the server sent them.
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: { list: Array<{ cover?: string }> } }
    delete body.data.list[0].cover
    return route.fulfill({ json: body })
  })
  // The listener is added before the shell opens, so the pictures loaded with the first slides are
  // recorded too.
  const images: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'image') images.push(new URL(r.url()).pathname)
  })
  const home = (await openShell(page, request, 'deputy')).locator('[data-tab-page="0"]')
  const first = home.locator('[data-swiper] .first-tab__cover').first()
  await expect(first).toBeVisible()
  // `complete` is also true for an image that failed to load, whose natural width is 0; both
  // conditions together mean that a picture was really decoded.
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // The pattern matches an address of scheme and host alone, with or without the closing slash,
  // which is what joining the host with an empty path would give.
  expect(await first.getAttribute('src')).not.toMatch(/^https?:\/\/[^/]+\/?$/)
  expect(images).not.toContain('/')
})

test('the office workbench draws no card without tiles', async ({ page, request }) => {
  const workbench = (await openShell(page, request, 'office')).locator('[data-tab-page="1"]')
  await pageLayer(page, '/initial').locator('[data-tab="1"]').click()
  const sections = workbench.locator('[data-section]')
  // evaluateAll and all() below do not wait for elements, so the first card has to be visible
  // before they are used.
  await expect(sections.first()).toBeVisible()
  await expect(workbench.locator('[data-section="代表履职"]')).toHaveCount(0)
  // Names and order are compared as one list, so an extra, missing or moved card fails.
  expect(await sections.evaluateAll((cards) => cards.map((card) => card.getAttribute('data-section')))).toEqual(['依法监督', '选民登记', '信息资讯'])
  for (const card of await sections.all()) expect(await card.locator('[data-tile]').count()).toBeGreaterThan(0)
})

test.describe("the browser's Back", () => {
  /** The shell opened from the sign-in page's address, so the browser's own entry reads "#/login". */
  async function shellFromLogin(page: Page, request: APIRequestContext) {
    await quietShell(page)
    await signIn(page, request, 'deputy')
    expect(await openRoute(page, '/login')).toBe('/login')
    // offAllNamed replaces the pages opened so far, which makes the shell the root that the Back
    // tests start from.
    expect(await navigate(page, '/initial', {}, 'offAllNamed')).toBe('/initial')
    return pageLayer(page, '/initial')
  }
  const hash = (page: Page) => new URL(page.url()).hash
  const top = (page: Page) => page.evaluate(async () => {
    const nav = (window as AppWindow).__app!.Nav
    // Waits until pending navigation has settled, so that `current` is not read halfway through a
    // Back.
    await nav.idle()
    return nav.current
  })

  test('from the notice detail and the news search leaves the address on the shell', async ({ page, request }) => {
    const shell = await shellFromLogin(page, request)
    expect(hash(page)).toBe('#/initial')

    await shell.locator('[data-tab="3"]').click()
    const messages = shell.locator('[data-tab-page="3"]')
    await messages.locator('[data-notice-id]').first().click()
    // The detail is looked for inside the messages tab: it covers the shell without being a route
    // of its own, which is why the top route below is still "/initial".
    const detail = messages.locator('[data-full-page="通知详情"]')
    await expect(detail).toBeVisible()
    await page.goBack()
    await expect(detail).toBeHidden()
    // Route and address are compared together, since Back could close the detail correctly and
    // still leave "#/login" in the address.
    expect([await top(page), hash(page)]).toEqual(['/initial', '#/initial'])

    await shell.locator('[data-tab="0"]').click()
    await shell.locator('[data-tab-page="0"] [data-action="search"]').click()
    // Searched from the whole page, because the search is not assumed to sit inside the home tab.
    const search = page.locator('[data-news-search]')
    await expect(search).toBeVisible()
    await page.goBack()
    await expect(search).toBeHidden()
    expect([await top(page), hash(page)]).toEqual(['/initial', '#/initial'])
  })

  test("at the shell's root leaves the app as the back key does, and the address still names the shell", async ({ page, request }) => {
    await shellFromLogin(page, request)
    // Nothing lies above the shell now, so the same key has to leave the app instead of closing a
    // page, and must not fall back to the sign-in page.
    await page.goBack()
    await expect(page.getByText('应用已退出')).toBeVisible()
    expect([await top(page), hash(page)]).toEqual(['/initial', '#/initial'])
  })
})
