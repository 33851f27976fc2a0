/*
 * Browser tests of the page at /advise_content, which shows the full text of one suggestion. A
 * test signs in as a deputy or a unit, opens the route with a record id and looks inside the layer
 * that pageLayer gives for that route. Besides the normal reading view, the tests cover markup
 * inside a suggestion's fields, once from a stored record and once from an answer rewritten on its
 * way to the page, and the refusal shown to a unit without access.
 */
import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, signIn, test } from './fixtures'

// The full text of a suggestion against the stand-in's seed: record 15 (meeting period, files and
// photos), record 26 of the test-mode seed (script payloads in its title and content).

const screens = 'test-results/advise-screens'

// One reset for the whole group is enough, because the tests below open pages and submit no change
// to a suggestion.
test.beforeAll(async ({ request }) => {
  await resetServer(request)
  mkdirSync(screens, { recursive: true })
})

async function shot(page: Page, name: string): Promise<void> {
  // The count is retried until the loading toast has gone, so the picture shows the loaded page; a
  // toast that stays fails the test.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  // The picture covers the viewport alone, which is why a caller scrolls a lower section into view
  // first.
  await page.screenshot({ path: `${screens}/${name}.png`, fullPage: false })
}

test('a deputy reads a suggestion with its red header, facts, files, images and content', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/advise_content', { id: '15' })).toBe('/advise_content')
  const layer = pageLayer(page, '/advise_content')
  await expect(layer.locator('.van-nav-bar').getByText('建议原文')).toBeVisible()
  await expect(layer.locator('[data-red-heading]')).toHaveText('澄岭县第十八届人民代表大会第三次会议')
  await expect(layer.locator('[data-red-numbers]')).toContainText('类别：城乡建设与管理')
  await expect(layer.locator('[data-red-numbers]')).toContainText('总编号：09')
  await expect(layer.locator('[data-red-numbers]')).toContainText('分类号：02')
  await expect(layer.locator('[data-red-subtitle]')).toHaveText('关于县城集中供暖扩面的建议')
  // The computed value comes back in rgb form however the stylesheet writes the colour, so it can
  // be compared as a string.
  const heading = await layer.locator('[data-red-heading]').evaluate((e) => getComputedStyle(e).color)
  expect(heading).toBe('rgb(230, 0, 18)')
  await shot(page, 'content-top')

  // The rows are picked by zero-based position below, nth(4) being the fifth, so a row added or
  // moved shifts these checks; the count of 14 shows that first.
  const rows = layer.locator('[data-info-row]')
  await expect(rows).toHaveCount(14)
  await expect(rows.nth(4)).toContainText('刘德华,陈玉梅,杨建军等3人')
  await expect(rows.nth(8).locator('.van-tag')).toHaveText(['视察', '座谈'])
  await expect(rows.nth(9)).toContainText('是')
  await expect(rows.nth(11)).toContainText('提交建议后分配')
  await expect(layer.locator('[data-file-row]')).toHaveCount(2)
  await expect(layer.locator('[data-section="images"] img')).toHaveCount(2)
  await expect(layer.locator('[data-section="content"]')).toContainText('优先解决高山村组的饮水问题')
  await layer.locator('[data-section="images"]').scrollIntoViewIfNeeded()
  await shot(page, 'content-files-images')

  // A photo opens in the viewer; Back closes the viewer, not the page.
  await layer.locator('[data-section="images"] img').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview img').first()).toBeVisible()
  // Let the viewer's opening animation end before the picture is taken.
  await page.waitForTimeout(500)
  await shot(page, 'content-image-viewer')
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // A PDF opens in the app's preview.
  await layer.locator('[data-file-row]').filter({ hasText: 'deputy_handbook.pdf' }).click()
  await expect(pageLayer(page, '/pdf_preview')).toBeVisible()
  // The layer can be open with nothing in its viewer, hence the look for a canvas inside it.
  await expect(pageLayer(page, '/pdf_preview').locator('[data-pdf-viewer] canvas').first()).toBeVisible()
})

test('script in a suggestion\'s title, reason and content does not run', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  await openRoute(page, '/advise_content', { id: '26' })
  const layer = pageLayer(page, '/advise_content')
  // The tag has to appear as literal characters. Parsed as HTML, it would become an image element
  // and drop out of the text.
  await expect(layer.locator('[data-red-subtitle]')).toHaveText('关于夜市管理的建议<img src=x onerror="window.__adviseXss=4">')
  const content = layer.locator('[data-section="content"]')
  await expect(content).toContainText('建议划定夜市经营区域')
  // A count of zero also passes on content that has not arrived yet, so the text above is awaited
  // first.
  await expect(content.locator('script, [onerror]')).toHaveCount(0)
  await expect(content.getByText('详见附件')).toBeVisible()
  expect(await content.getByText('详见附件').getAttribute('href')).toBeNull()
  // An image's error handler runs some time after the element is created; the pause gives it time
  // to set the variable read next.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as Window & { __adviseXss?: number }).__adviseXss)).toBeUndefined()
  await shot(page, 'content-hostile')
})

test('rich text cannot lay a block over the screen: the back arrow stays in reach', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  // A hostile answer: a white block fixed over the whole screen with a fake sign-in link, and a paragraph pulled up over the bar.
  await page.route('**/admin/Advise/pcdetail?*', async (route) => {
    // The real answer is fetched and its content alone replaced, so the other fields of record 15
    // still fill the page.
    const response = await route.fetch()
    const body = (await response.json()) as { data: { data: Record<string, unknown> } }
    body.data.data.content =
      '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:#fff;transform:none">' +
      '<a href="https://evil.example.com/login">请重新登录</a></div><p style="margin-top:-3000px;padding:3000px 0;color:red">正文</p>'
    await route.fulfill({ response, json: body })
  })
  await openRoute(page, '/advise_content', { id: '15' })
  const layer = pageLayer(page, '/advise_content')
  const content = layer.locator('[data-section="content"]')
  await expect(content.getByText('请重新登录')).toBeAttached()
  // Of the block's declarations the background alone is left; position, size, stacking and
  // transform are gone. Comparing the whole attribute catches a leftover of any of them.
  expect(await content.locator('.safe-html div').getAttribute('style')).toBe('background:#fff')
  const back = layer.locator('.van-nav-bar__left')
  const box = (await back.boundingBox())!
  // Asks the browser which element lies on top at the arrow's centre. A box at x 0 with width 40
  // is probed at x 20; the element found is then traced up to the rich text or the bar.
  const hit = await page.evaluate(([x, y]) => {
    const element = document.elementFromPoint(x!, y!)
    return element?.closest('.safe-html') ? 'rich text' : element?.closest('.van-nav-bar__left') ? 'back' : (element?.tagName ?? 'nothing')
  }, [box.x + box.width / 2, box.y + box.height / 2])
  expect(hit).toBe('back')
})

test('a unit is refused a suggestion assigned to another unit', async ({ page, request }) => {
  await signIn(page, request, 'unit')
  await openRoute(page, '/advise_content', { id: '19' })
  const layer = pageLayer(page, '/advise_content')
  // Waiting for the refusal first gives the next check meaning, since a page still loading has no
  // heading either.
  await expect(layer.locator('[data-content-status="refused"]')).toContainText('暂无权限')
  await expect(layer.locator('[data-red-heading]')).toHaveCount(0)
})
