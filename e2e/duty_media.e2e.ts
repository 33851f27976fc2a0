/*
 * Covers media interviews and awards from adding to editing, and the playback of seeded videos.
 * The adding tests upload small in-memory buffers through the file chooser, wait for the uploads,
 * save, and then read the new record back from its list row and detail. The playback test skips
 * the app and opens the served files directly, measuring them inside the browser. The remaining
 * tests open records by fixed ids, so they count on the data the server holds after the reset.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, signIn, test } from './fixtures'

// Media interviews and awards: a deputy adds one of each with a level, pictures and a video, and
// their details show the level's label, the cover, the video and the article link.

const screens = 'test-results/duty-media-screens'
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Serves as upload content only; playback is tested further down with the files the server holds.
 */
const mp4 = Buffer.from([0, 0, 0, 24, 102, 116, 121, 112, 109, 112, 52, 50, 0, 0, 0, 0, 109, 112, 52, 50, 105, 115, 111, 109])

test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

// The tests share one server state, reset once, so they run in file order and stop at the first
// failure.
test.describe.configure({ mode: 'serial' })

async function choose(layer: Locator, key: string, option: string): Promise<void> {
  await layer.locator(`[data-field="forms_${key}"] .inkwell`).click()
  const popup = layer.locator('.van-popup:visible')
  await popup.getByText(option, { exact: true }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(layer.locator(`[data-field="forms_${key}"]`)).toContainText(option)
}

/**
 * Opens the file chooser through `target` and hands it in-memory files. The explanation card is
 * optional here: `isVisible` answers at once without waiting, and the click is skipped when no
 * card is showing.
 */
async function pick(page: Page, target: Locator, files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles(files)
  const card = page.locator('[data-explanation-card]')
  if (await card.isVisible().catch(() => false)) await card.click()
}

test('an interview with a level, two pictures, a link and a video', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/interview_list')).toBe('/interview_list')
  const list = pageLayer(page, '/interview_list')
  await list.locator('[data-action="add"]').click()
  const form = pageLayer(page, '/add_interview')
  await form.locator('[data-field="title"] textarea').fill('县融媒体中心专访：聚焦乡村振兴')
  await choose(form, 'interview_level', '乡镇级')
  await pick(page, form.getByLabel('添加图片'), [
    { name: 'p1.png', mimeType: 'image/png', buffer: png },
    { name: 'p2.png', mimeType: 'image/png', buffer: png },
  ])
  // Both pictures must be done before the upload route below is intercepted, or they would be held
  // back along with the video.
  await expect(form.locator('[data-upload-field="image"] [data-status="done"]')).toHaveCount(2, { timeout: 20_000 })
  await form.locator('[data-field="editor"] textarea').fill('围绕产业发展谈代表履职')
  await form.locator('[data-field="link"] textarea').fill('https://www.example.cn/news/200.html')

  // A save while the video is still on its way is refused.
  let release: () => void = () => {}
  // The promise callback runs synchronously, so `release` already points at the real resolver when
  // the route handler is installed. Calling it lets the held upload go on, and later uploads pass
  // without delay because the promise stays resolved.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/admin/ajax/upload*', async (route) => {
    await held
    await route.continue()
  })
  // This upload hangs in the route handler, which gives the save below a moment when the video is
  // certain to be unfinished.
  await pick(page, form.getByLabel('添加文件'), [{ name: '采访视频.mp4', mimeType: 'video/mp4', buffer: mp4 }])
  await form.getByText('提交', { exact: true }).click()
  await expect(page.locator('.van-toast', { hasText: '视频正在上传，请稍后再提交' })).toBeVisible()
  release()
  // The file row marks the end of the upload; only then is the same, still open form submitted
  // again.
  await expect(form.locator('[data-file-row]')).toHaveCount(1, { timeout: 20_000 })
  await page.screenshot({ path: `${screens}/add_interview.png` })
  await form.getByText('提交', { exact: true }).click()
  await expect(form).toHaveCount(0)

  // The filter matches part of the text, so the tail of the title is enough to find the new row.
  const row = list.locator('[data-duty-row]', { hasText: '聚焦乡村振兴' })
  await expect(row).toContainText('采访级别：乡镇级')
  await page.screenshot({ path: `${screens}/interview_list.png` })
  await row.click()
  const detail = pageLayer(page, '/interview_form')
  await expect(detail.locator('[data-cover="record"]')).toBeVisible()
  await expect(detail.locator('[data-block="采访级别"]')).toContainText('乡镇级')
  await expect(detail.locator('[data-interview-info]')).toContainText('.mp4')
  await page.screenshot({ path: `${screens}/interview_form.png` })
  await detail.locator('[data-action="open-link"]').click()
  const web = pageLayer(page, '/web_view')
  // Checks the title bar of the app's own web layer, not the article, so the result does not rest
  // on what the address serves.
  await expect(web.locator('.van-nav-bar__title')).toHaveText('媒体采访')
})

test('the seeded interview, award and photo-report videos play in the browser, and seek', async ({ page }) => {
  for (const src of ['/storage/videos/interview_1.mp4', '/storage/videos/award_1.mp4', '/storage/video/report_clip.mp4']) {
    // The browser's own player for the address: a <video> of the file as served.
    await page.goto(src)
    // Runs in the browser and resolves to the measurements or to an error string. A promise
    // settles once, so whichever outcome comes first is kept and later calls to `resolve` do
    // nothing.
    const played = await page.evaluate(
      () =>
        new Promise<{ duration: number; width: number; at: number; captionPixels: number } | string>((resolve) => {
          const video = document.querySelector('video')!
          video.muted = true
          // Light pixels in the band between the clock and the progress bar, where a caption line would sit.
          const captionPixels = () => {
            const canvas = document.createElement('canvas')
            // The canvas takes the video's own pixel size, so the row numbers used below are rows
            // of the frame and not of the player on screen.
            Object.assign(canvas, { width: video.videoWidth, height: video.videoHeight })
            const g = canvas.getContext('2d')!
            g.drawImage(video, 0, 0)
            // Reads 28 rows starting at row 126, that is rows 126 to 153. At a width of 320 this
            // gives 320 × 28 = 8960 pixels of four bytes each.
            const band = g.getImageData(0, 126, canvas.width, 28).data
            let light = 0
            // Steps four bytes at a time and skips the alpha byte. A pixel counts when red, green
            // and blue are all above 200: 201, 201, 201 counts, 255, 255, 200 does not.
            for (let i = 0; i < band.length; i += 4) if (band[i]! > 200 && band[i + 1]! > 200 && band[i + 2]! > 200) light++
            return light
          }
          const seek = () => {
            // The listener goes on before `currentTime` is set. Measuring inside it means that the
            // position and the drawn frame are those reached by the seek.
            video.addEventListener('seeked', () => resolve({ duration: video.duration, width: video.videoWidth, at: video.currentTime, captionPixels: captionPixels() }), { once: true })
            video.currentTime = 12
          }
          // The load may have failed before this script ran, and that event will not come again,
          // so the stored error is checked as well as later ones.
          if (video.error) resolve(`error ${video.error.code}: ${video.error.message}`)
          video.addEventListener('error', () => resolve(`error ${video.error?.code}: ${video.error?.message}`))
          // If the first frame is already there, `loadeddata` has fired and waiting for it would
          // hang, so the seek starts directly.
          if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) seek()
          else video.addEventListener('loadeddata', seek, { once: true })
        }),
    )
    // No caption of another record ("Course video" was drawn on every frame of the shared clip).
    expect(played, src).toMatchObject({ duration: 20, width: 320, captionPixels: 0 })
    // The page plays the file on its own: the seek lands at 12 s or just past it.
    expect(typeof played === 'object' && played.at >= 12 && played.at < 13, `${src} at ${JSON.stringify(played)}`).toBe(true)
  }
})

test('a non-web link shows no link line', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/interview_form', { id: '2', title: '媒体采访' })).toBe('/interview_form')
  const detail = pageLayer(page, '/interview_form')
  // Waiting for the title first makes sure the record is on screen before the missing link is
  // taken as a result.
  await expect(detail.locator('[data-block="采访标题"]')).toBeVisible()
  await expect(detail.locator('[data-action="open-link"]')).toHaveCount(0)
})

test('an award with a level, a picture and a video shows its label and the deputy', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/receivedrewards_list')).toBe('/receivedrewards_list')
  const list = pageLayer(page, '/receivedrewards_list')
  await list.locator('[data-action="add"]').click()
  const form = pageLayer(page, '/add_receivedrewards')
  await form.locator('[data-field="title"] textarea').fill('全县优秀人大代表')
  await choose(form, 'level', '县级')
  await form.locator('[data-field="unit"] input').fill('县人大常委会')
  await pick(page, form.getByLabel('添加图片'), [{ name: 'award.png', mimeType: 'image/png', buffer: png }])
  await expect(form.locator('[data-upload-field="image"] [data-status="done"]')).toHaveCount(1, { timeout: 20_000 })
  await form.locator('[data-field="editor"] textarea').fill('表彰在闭会期间履职突出的代表')
  await pick(page, form.getByLabel('添加文件'), [{ name: '颁奖视频.mp4', mimeType: 'video/mp4', buffer: mp4 }])
  // Both uploads must be finished here, because a save during a video upload may be refused, as
  // the interview test shows.
  await expect(form.locator('[data-file-row]')).toHaveCount(1, { timeout: 20_000 })
  await page.screenshot({ path: `${screens}/add_receivedrewards.png` })
  await form.getByText('提交', { exact: true }).click()
  await expect(form).toHaveCount(0)

  await list.locator('[data-duty-row]', { hasText: '全县优秀人大代表' }).click()
  const detail = pageLayer(page, '/receivedrewards_form')
  await expect(detail.locator('[data-block="级别"]')).toContainText('县级')
  // The whole text must differ from the bare label, which means that something stands next to it;
  // the name itself is not fixed here.
  await expect(detail.locator('[data-block="获奖人"]')).not.toHaveText('获奖人')
  await expect(detail.locator('[data-receivedrewards-info]')).toContainText('.mp4')
  await page.screenshot({ path: `${screens}/receivedrewards_form.png` })
})

test('an interview and an award opened to edit read "编辑" and "保存"', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  // The list lies beneath both forms, so that going back at the end of each round has a page to
  // return to.
  expect(await openRoute(page, '/interview_list')).toBe('/interview_list')
  for (const [route, id] of [['/add_interview', 6], ['/add_receivedrewards', 2]] as const) {
    // `evaluate` takes one argument, hence the pair in an array. `void` drops the navigation's
    // promise, so the script does not wait for it; the title expectation below does the waiting.
    await page.evaluate(([name, argument]) => {
      void (window as unknown as { __app: { Nav: { toNamed(n: string, o: unknown): Promise<unknown> } } }).__app.Nav.toNamed(name, { arguments: argument })
    }, [route, id] as const)
    const form = pageLayer(page, route)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('编辑')
    // A filled title shows that the stored record was loaded, not just that an empty form carries
    // the edit heading.
    await expect(form.locator('[data-field="title"] textarea')).not.toHaveValue('')
    await expect(form.getByText('保存', { exact: true })).toBeVisible()
    await expect(form.getByText('提交', { exact: true })).toHaveCount(0)
    await page.goBack()
    // The form must be gone before the next round opens its own.
    await expect(form).toHaveCount(0)
  }
})
