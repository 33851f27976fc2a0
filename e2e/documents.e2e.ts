/*
 * Checks what a user sees when the app shows a PDF, frames a portal page or downloads an update.
 * PDF pages are judged by the pixels on their canvases, portal pages by elements inside the frame.
 * The update tests steer the server through its `/__test/` switches, which hold the advertised
 * build and whether the package download fails. Those switches outlast a single page, so they are
 * set before the prompt opens and put back when the group ends.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, signIn, test } from './fixtures'

// Documents and updates: the PDF page, the embedded portal pages and the update prompt, against the
// stand-in's seeded files and its version record.

test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

/**
 * Makes the server break off package downloads, or serve them whole again. The setting holds until
 * the next call, so whoever turns it on has to turn it off.
 */
async function packageDownloadFails(request: APIRequestContext, fail: boolean): Promise<void> {
  const response = await request.post('/__test/package_download', { data: { fail } })
  expect(response.ok()).toBe(true)
}

/** Whether the canvas shows anything but white. */
async function drawn(page: Page, index: number): Promise<boolean> {
  return page.locator('[data-pdf-viewer] canvas').nth(index).evaluate((canvas: HTMLCanvasElement) => {
    // A canvas without size has nothing on it yet, and `getImageData` throws for a width or height
    // of 0.
    if (canvas.width === 0 || canvas.height === 0) return false
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    // Four bytes make a pixel, the first three being red, green and blue. One channel below 200 is
    // enough: pure red (255, 0, 0) counts, while a pale grey such as (230, 230, 230) passes for
    // white.
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 200 || pixels[i + 1] < 200 || pixels[i + 2] < 200) return true
    return false
  })
}

test('the seeded PDF shows each of its pages', async ({ page }) => {
  expect(await openRoute(page, '/pdf_preview', { title: '文件预览', url: '/storage/docs/deputy_handbook.pdf', file: '' })).toBe('/pdf_preview')
  const layer = pageLayer(page, '/pdf_preview')
  await expect(layer.getByText('文件预览')).toBeVisible()
  await expect(layer.locator('[data-pdf-viewer] canvas')).toHaveCount(3)
  // The canvases can be in place before their content is painted, so each of the three is polled
  // on its own.
  for (const index of [0, 1, 2]) await expect.poll(() => drawn(page, index)).toBe(true)
  // The page is 450 px wide; each page is fitted to it.
  const box = await layer.locator('.pdf-viewer__page').first().boundingBox()
  // `boundingBox` gives null for an element that is not visible, and the test then fails here. The
  // two limits leave room for a margin but not for a page wider than the screen.
  expect(box!.width).toBeGreaterThan(400)
  expect(box!.width).toBeLessThanOrEqual(450)
  await expect(layer.getByRole('button', { name: '下载' })).toHaveCount(0)
})

test('an HTML page in place of the PDF shows the error view with its message', async ({ page }) => {
  // This address does exist, as the web view test below opens the same page. The failure therefore
  // comes from the content not being a PDF and not from an absent file.
  await openRoute(page, '/pdf_preview', { title: '文件预览', url: '/app/study/index.html' })
  const error = pageLayer(page, '/pdf_preview').locator('[data-pdf-error]')
  await expect(error.getByText('加载失败')).toBeVisible()
  await expect(error).toContainText('下载 PDF 文件失败: Exception: 下载的不是有效的PDF文件，可能是HTML错误页面或其他格式')
  await expect(error.getByRole('button', { name: '重试' })).toBeVisible()
  await expect(error.getByRole('button', { name: '外部打开' })).toBeVisible()
})

test('the web view shows a portal page with its title', async ({ page, baseURL }) => {
  // The frame gets an absolute address built from `baseURL`; the title in the bar is the one
  // passed here and not one read from the portal page.
  await openRoute(page, '/web_view', { url: `${baseURL}/app/study/index.html?id=5&controller=news`, title: '人大资讯' })
  const layer = pageLayer(page, '/web_view')
  await expect(layer.locator('.van-nav-bar').getByText('人大资讯')).toBeVisible()
  const portal = layer.frameLocator('[data-web-frame]')
  await expect(portal.getByText('县人大常委会召开第二十三次会议')).toBeVisible()
  await expect(portal.locator('#doc-id')).toHaveText('5')
  // The address the page was opened with stays out of the address bar.
  expect(new URL(page.url()).hash).toBe('#/web_view')
})

test('the reader shows the portal reader page; the token never reaches the address bar', async ({ page, request }) => {
  const session = await signIn(page, request, 'deputy')
  await openRoute(page, '/reader', { id: '9', controller: 'Regulations' })
  const layer = pageLayer(page, '/reader')
  await expect(layer.locator('.van-nav-bar').getByText('正文')).toBeVisible()
  const reader = layer.frameLocator('[data-web-frame]')
  await expect(reader.locator('#doc-id')).toHaveText('9')
  await expect(reader.locator('#doc-controller')).toHaveText('法律法规')
  await expect(reader.locator('h2')).toHaveText('中华人民共和国行政复议法')
  // The token is looked for in the whole address, and the exact hash below also rules out
  // parameters such as the id or controller after the route.
  expect(page.url()).not.toContain(session.token)
  expect(new URL(page.url()).hash).toBe('#/reader')
})

test.describe('the update prompt', () => {
  // The stand-in advertises the build it serves; these tests want the seed's newer package.
  test.beforeAll(async ({ request }) => {
    expect((await request.post('/__test/version', { data: { build: 2 } })).ok()).toBe(true)
  })

  // `afterAll` runs even when a test has failed halfway, so a download set to fail or a fixed
  // build does not reach later tests.
  test.afterAll(async ({ request }) => {
    await packageDownloadFails(request, false)
    await request.post('/__test/version', { data: { build: null } })
  })

  // Opens the kit page, asks for the check by hand and returns the prompt once version and release
  // notes show, so that both tests start from the same state.
  async function openPrompt(page: Page): Promise<ReturnType<Page['locator']>> {
    await openRoute(page, '/kit_update')
    await pageLayer(page, '/kit_update').locator('[data-action="check"]').click()
    const prompt = page.locator('[data-upgrade-view]')
    await expect(prompt.getByText('发现新版本：v1.1.0')).toBeVisible()
    await expect(prompt.getByText('新增履职积分明细查询', { exact: false })).toBeVisible()
    return prompt
  }

  test('follows the download to 100 % and then offers the install', async ({ page, request }) => {
    await signIn(page, request, 'deputy')
    const prompt = await openPrompt(page)
    await prompt.getByText('立即更新').click()
    await expect(prompt.getByText('正在下载,请勿关闭此窗口~')).toBeVisible()
    // One or two digits match 0% to 99% but not 100%, so this must catch the download while it is
    // still under way.
    await expect(prompt.locator('[data-percent]')).toHaveText(/^\d{1,2}%$/)
    await expect(prompt.getByText('立即安装')).toBeVisible()
    await expect(prompt.getByText('正在下载,请勿关闭此窗口~')).toHaveCount(0)

    // Back is refused: the prompt stays.
    await page.goBack()
    await expect(page.getByText('APP更新中，请耐心等待...')).toBeVisible()
    await expect(prompt).toBeVisible()
  })

  test('a download that breaks off offers the download again, which then completes', async ({ page, request }) => {
    await signIn(page, request, 'deputy')
    // Set before the download starts. The prompt itself still opens, because only the package is
    // affected and not the version check.
    await packageDownloadFails(request, true)
    const prompt = await openPrompt(page)
    await prompt.getByText('立即更新').click()
    await expect(prompt.getByText('正在下载,请勿关闭此窗口~')).toBeVisible()
    await expect(page.getByText('下载失败，请检查网络状态')).toBeVisible()
    await expect(prompt.getByText('立即更新')).toBeVisible()

    // The second attempt starts from the same prompt, without a new check, so the failure must
    // have left it usable.
    await packageDownloadFails(request, false)
    await prompt.getByText('立即更新').click()
    await expect(prompt.getByText('立即安装')).toBeVisible()
  })
})
