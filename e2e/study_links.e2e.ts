import { expect, navigate, openRoute, pageLayer, signIn, test } from './fixtures'
import { freshServer, screenshots } from './journey'

// The news by category, the friendship links and the questionnaire link page, as a deputy uses them.

freshServer()
const shot = screenshots('study-screens')

const topRoute = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const nav = (window as unknown as { __app: { Nav: { stack: { name: string; parameters: Record<string, string> }[] } } }).__app.Nav
    const top = nav.stack[nav.stack.length - 1]
    return { name: top.name, parameters: top.parameters }
  })

test('news: 要闻 first; a tab tapped during the first load ends on it; the search narrows; a row opens the portal page', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  let release: () => void = () => {}
  const held = new Promise<void>((done) => (release = done))
  let first = true
  await page.route('**/index.php/admin/article/index*', async (route) => {
    if (first) {
      first = false
      await held
    }
    await route.continue()
  })
  expect(await openRoute(page, '/news')).toBe('/news')
  const layer = pageLayer(page, '/news')
  await expect(layer.locator('.van-tab--active')).toHaveText('要闻')
  await layer.getByRole('tab', { name: '市人大' }).click()
  release()
  const rows = layer.locator('[data-news-id]')
  await expect(rows.first()).toBeVisible()
  await expect(layer.locator('.van-tab--active')).toHaveText('市人大')
  await shot(page, 'news')
  const count = await rows.count()

  await layer.locator('[data-action="show-search"]').click()
  const word = ((await rows.first().locator('.news-item__title').innerText()) ?? '').slice(0, 4)
  await layer.locator('input').fill(word)
  await expect(async () => {
    const titles = await rows.locator('.news-item__title').allInnerTexts()
    expect(titles.length).toBeGreaterThan(0)
    expect(titles.every((t) => t.includes(word))).toBe(true)
  }).toPass()
  await layer.locator('[data-action="hide-search"]').click()
  await expect(rows).toHaveCount(count)

  await rows.first().click()
  await expect(pageLayer(page, '/web_view')).toBeVisible()
  const shown = await topRoute(page)
  expect(shown.parameters.title).toBe('人大资讯')
  expect(shown.parameters.url).toMatch(/\/app\/study\/index\.html\?id=\d+&controller=Article$/)
})

test('friendship links: tiles with icon, badge or link icon open the web view; a "javascript:" link opens nothing', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/FriendshipLink')).toBe('/FriendshipLink')
  const layer = pageLayer(page, '/FriendshipLink')
  await expect(layer.locator('[data-link-id]')).toHaveCount(7)
  await expect(layer.locator('[data-link-id="1"] [data-link-icon="image"]')).toBeVisible()
  await expect(layer.locator('[data-link-id="2"] [data-link-icon="badge"]')).toBeVisible()
  await expect(layer.locator('[data-link-id="3"] [data-link-icon="image"]')).toBeVisible()
  // The test records: a picture that cannot load, and a link without a name.
  await expect(layer.locator('[data-link-id="7"] [data-link-icon="broken"]')).toBeVisible()
  await expect(layer.locator('[data-link-id="5"] .link-item__title')).toHaveText('')
  await shot(page, 'links')

  await layer.locator('[data-link-id="1"]').click()
  await expect(pageLayer(page, '/web_view')).toBeVisible()
  expect((await topRoute(page)).parameters).toEqual({ title: '中国人大网', url: 'http://www.npc.gov.cn/' })
  // A plain http site is not framed by the app; the system browser may still open it.
  const declined = pageLayer(page, '/web_view').locator('[data-web-frame-message]')
  await expect(declined).toContainText('应用不在内部打开此网页')
  await expect(declined.getByRole('button', { name: '外部打开' })).toBeVisible()
  await page.goBack()
  await expect(layer).toBeVisible()
  await layer.locator('[data-link-id="5"]').click()
  expect((await topRoute(page)).parameters).toEqual({ title: '', url: 'https://www.example-law.gov.cn/' })
  await page.goBack()
  await expect(layer).toBeVisible()

  await layer.locator('[data-link-id="6"]').click()
  const web = pageLayer(page, '/web_view')
  await expect(web.locator('[data-web-frame-message]')).toContainText('无法打开该网页地址')
  await expect(web.locator('iframe')).toHaveCount(0)
})

test('friendship links: an outside https site opens in the web view, in a frame that reaches nothing of the app, wherever it goes', async ({ page, request, context, baseURL }) => {
  const session = await signIn(page, request, 'deputy')
  const site = 'https://www.example-city-congress.gov.cn/'
  const reach = 'let seen; try { seen = "app: " + parent.document.title + " " + parent.localStorage.length } catch { seen = "blocked" }'
  await context.route(`${site}**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        `<!doctype html><meta charset="utf-8"><h1>市人大常委会</h1><p id="reach"></p><button id="away" onclick="location.href = '${baseURL}/storage/landing.html'">走</button><script>` +
        `${reach}; document.getElementById("reach").textContent = seen + " " + location.href</script>`,
    }),
  )
  // A page of the app's own origin, where the outside page leads its frame.
  await context.route(`${baseURL}/storage/landing.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><p id="landed"></p><script>${reach}; document.getElementById("landed").textContent = seen + " " + self.origin</script>` }),
  )
  expect(await openRoute(page, '/FriendshipLink')).toBe('/FriendshipLink')
  await pageLayer(page, '/FriendshipLink').locator('[data-link-id="3"]').click()
  const web = pageLayer(page, '/web_view')
  await expect(web.locator('.van-nav-bar__title')).toHaveText('市人大常委会')
  const frame = web.locator('iframe[data-web-frame]')
  await expect(frame).toHaveAttribute('src', site)
  expect(await frame.getAttribute('sandbox')).toMatch(/\ballow-scripts\b/)
  await expect(web.frameLocator('iframe').locator('h1')).toHaveText('市人大常委会')
  // Neither the app's page nor its storage, and no session in the address.
  await expect(web.frameLocator('iframe').locator('#reach')).toHaveText(`blocked ${site}`)
  await expect(web.locator('[data-web-frame-message]')).toHaveCount(0)
  await shot(page, 'outside-link')
  // Led to the app's own origin, the frame keeps its opaque one: the page there has scripts, but not the app.
  await web.frameLocator('iframe').locator('#away').click()
  await expect(web.frameLocator('iframe').locator('#landed')).toHaveText('blocked null')

  // An address without "//" is the one the frame loads, read against the app's page, and framed the same way.
  await openRoute(page, '/web_view', { url: 'http:/storage/landing.html', title: '落地页' })
  const landing = pageLayer(page, '/web_view')
  await expect(landing.locator('iframe')).toHaveAttribute('src', `${baseURL}/storage/landing.html`)
  await expect(landing.frameLocator('iframe').locator('#landed')).toHaveText('blocked null')

  // An outside address that carries the session is declined, and not offered to the browser.
  await openRoute(page, '/web_view', { url: `${site}?token=${session.token}`, title: '市人大常委会' })
  const declined = pageLayer(page, '/web_view').locator('[data-web-frame-message]')
  await expect(declined).toContainText('应用不在内部打开此网页')
  await expect(declined.getByRole('button')).toHaveCount(0)
  await expect(pageLayer(page, '/web_view').locator('iframe')).toHaveCount(0)
})

test('questionnaires: a new one is submitted for review, an approved one shows its link to copy', async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/question')).toBe('/question')
  const layer = pageLayer(page, '/question')
  const frame = page.frameLocator('.page-layer[data-route="/question"] iframe')
  const panel = layer.locator('.question-page__panel')

  // The sign-in page reports itself: the panel goes and the service's page shows.
  await expect(frame.locator('[data-go="list"]')).toBeVisible()
  await expect(panel).toBeHidden()
  // A window that is not the frame cannot show the panel.
  await page.evaluate(() => window.postMessage({ kind: 'questionnaire:address', href: `${location.origin}/questionnaire/mobile/share.aspx?srt=evil` }, '*'))
  await page.waitForTimeout(200)
  await expect(panel).toBeHidden()

  await frame.locator('[data-go="list"]').click()
  await frame.locator('[data-share="newq2026"]').click()
  await expect(panel).toContainText('审核通过后自动生成调查问卷分享链接')
  await panel.getByText('提交审核').click()
  await expect(panel.locator('[data-question-link]')).toHaveText('链接正在审核中...')

  // The back arrow steps back to the list, which hides the panel.
  await layer.locator('.van-nav-bar__left').click()
  await expect(frame.locator('[data-share="park2025"]')).toBeVisible()
  await expect(panel).toBeHidden()
  await frame.locator('[data-share="park2025"]').click()
  const link = panel.locator('[data-question-link]')
  await expect(link).toHaveText(/\/questionnaire\/vm\/park2025\.aspx$/)
  await shot(page, 'question')
  await panel.locator('[data-action="copy"]').click()
  await expect(page.getByText('已复制')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await link.innerText())

  // Back to the sign-in page and once more: the close question, and "取消" keeps the page.
  await layer.locator('.van-nav-bar__left').click()
  await layer.locator('.van-nav-bar__left').click()
  await layer.locator('.van-nav-bar__left').click()
  await expect(page.getByText('确定要关闭此页面吗？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(layer).toBeVisible()
})

test('questionnaires: a page the frame is led to cannot show a share code, though it shares the frame’s opaque origin', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  // A page on the app's own origin (the stand-in serves the questionnaire pages there too): framed, it is "null" as well.
  await page.route('**/storage/led-away.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        '<!doctype html><p id="led">别处的页面</p><script>parent.postMessage({ kind: "questionnaire:address", ' +
        'href: location.origin + "/questionnaire/mobile/share.aspx?srt=evil", frameToken: "" }, "*")</script>',
    }),
  )
  expect(await openRoute(page, '/question')).toBe('/question')
  const layer = pageLayer(page, '/question')
  const frame = page.frameLocator('.page-layer[data-route="/question"] iframe')
  await expect(frame.locator('[data-go="list"]')).toBeVisible()
  const framed = page.frames().find((f) => f.url().includes('/questionnaire/mobile/login.aspx'))!
  await framed.evaluate(() => {
    location.href = '/storage/led-away.html'
  })
  await expect(frame.locator('#led')).toBeVisible()
  await page.waitForTimeout(300)
  await expect(layer.locator('.question-page__panel')).toBeHidden()
})

test('questionnaires: the browser’s Back closes the page at once, whatever the frame went to; the back arrow steps the frame’s own pages', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/FriendshipLink')).toBe('/FriendshipLink')
  const below = pageLayer(page, '/FriendshipLink')
  const layer = pageLayer(page, '/question')
  const frame = page.frameLocator('.page-layer[data-route="/question"] iframe')
  const open = async () => {
    await navigate(page, '/question')
    await expect(frame.locator('[data-go="list"]')).toBeVisible()
  }

  // The frame's pages add entries of their own to the browser's history: one Back still closes the page, without the question.
  await open()
  await frame.locator('[data-go="list"]').click()
  await frame.locator('[data-share="park2025"]').click()
  await expect(layer.locator('[data-question-link]')).toBeVisible()
  await page.goBack()
  await expect(below).toBeVisible()
  await expect(layer).toHaveCount(0)
  await expect(page.getByText('确定要关闭此页面吗？')).toBeHidden()

  // The arrow steps back through the frame's pages (each a frame of its own) and then asks; Back after that closes it.
  await open()
  await frame.locator('[data-go="list"]').click()
  await frame.locator('[data-share="park2025"]').click()
  await expect(layer.locator('[data-question-link]')).toBeVisible()
  await layer.locator('.van-nav-bar__left').click()
  await expect(frame.locator('[data-share="park2025"]')).toBeVisible()
  await layer.locator('.van-nav-bar__left').click()
  await expect(frame.locator('[data-go="list"]')).toBeVisible()
  await layer.locator('.van-nav-bar__left').click()
  await expect(page.getByText('确定要关闭此页面吗？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(frame.locator('[data-go="list"]')).toBeVisible()
  await page.goBack()
  await expect(below).toBeVisible()
  await expect(layer).toHaveCount(0)
})
