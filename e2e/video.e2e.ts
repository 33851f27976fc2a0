import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, resetServer, signIn, test, type AppWindow } from './fixtures'

// The kit page "/kit_video" against the stand-in: the shared player (as the course video page drives
// it) on the seeded 20-second WebM, the video strip with thumbnails and the preview, and the news search.

test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/kit_video')).toBe('/kit_video')
})

const menu = (page: Page) => page.locator('[data-kit-video]')
const player = (page: Page) => page.locator('[data-kit-player]')
const report = (page: Page, key: string) => player(page).locator(`[data-report="${key}"] .van-cell__label`)

/** The whole seconds the page heard, in order. */
async function secondsHeard(page: Page): Promise<number[]> {
  const text = (await report(page, 'seconds').textContent()) ?? ''
  return text.includes('（无）') ? [] : text.split(',').map(Number)
}

async function openPlayer(page: Page): Promise<Locator> {
  await menu(page).locator('[data-action="open-player"]').click()
  const gestures = player(page).locator('[data-video-gestures]')
  await expect(gestures).toBeVisible()
  await expect(player(page).locator('[data-action="play-pause"]')).toHaveAttribute('data-playing', 'true')
  return gestures
}

const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1)

/** Drags the player's slider from its thumb to `fraction` of the track. */
async function dragSlider(page: Page, fraction: number): Promise<void> {
  const track = player(page).locator('[data-video-slider] [role="slider"]')
  const box = (await track.boundingBox())!
  const y = box.y + box.height / 2
  const value = Number(await player(page).locator('[data-video-slider]').getAttribute('data-value'))
  await page.mouse.move(box.x + box.width * value, y)
  await page.mouse.down()
  for (let step = 1; step <= 5; step++) await page.mouse.move(box.x + box.width * (value + ((fraction - value) * step) / 5), y)
  await page.mouse.up()
}

test('the seeded video plays from second 1, pauses, seeks, locks, toggles full screen and completes', async ({ page }) => {
  const gestures = await openPlayer(page)
  const top = player(page).locator('[data-video-top]')
  const bottom = player(page).locator('[data-video-bottom]')
  await expect(bottom.locator('[data-total]')).toHaveText('/00:20')

  // Whole seconds reach the page once each, from 1 (second 0 is not announced).
  await expect.poll(() => secondsHeard(page), { timeout: 8_000 }).toEqual([1, 2])
  await expect(report(page, 'states')).toHaveText('VideoPlayerState.playing')

  await bottom.locator('[data-action="play-pause"]').click()
  await expect(bottom.locator('[data-action="play-pause"]')).toHaveAttribute('data-playing', 'false')
  await expect(report(page, 'states')).toHaveText('VideoPlayerState.playing → VideoPlayerState.paused')
  const pausedAt = await videoTime(page)
  await page.waitForTimeout(1200)
  expect(await videoTime(page)).toBe(pausedAt)

  // The slider seeks once, on release; the elapsed text follows the finger meanwhile.
  await dragSlider(page, 0.25)
  await expect(bottom.locator('[data-elapsed]')).toHaveText('00:05')
  await expect.poll(() => videoTime(page)).toBeCloseTo(5, 0)
  await bottom.locator('[data-action="play-pause"]').click()
  await expect.poll(async () => (await secondsHeard(page)).at(-1), { timeout: 5_000 }).toBeGreaterThanOrEqual(5)
  const heard = await secondsHeard(page)
  expect(new Set(heard).size).toBe(heard.length)

  // A tap hides the controls and another shows them; while playing they go again 3 s later.
  await gestures.click()
  await expect(bottom).toHaveAttribute('data-visible', 'false')
  await gestures.click()
  await expect(bottom).toHaveAttribute('data-visible', 'true')
  await expect(bottom).toHaveAttribute('data-visible', 'false', { timeout: 5_000 })
  await gestures.click()
  await expect(top).toHaveAttribute('data-visible', 'true')

  // Locked: both bars hide, taps and double taps on the picture do nothing, the lock still works.
  const lock = player(page).locator('[data-action="lock"]')
  await lock.click()
  await expect(top).toHaveAttribute('data-visible', 'false')
  await expect(bottom).toHaveAttribute('data-visible', 'false')
  await gestures.dblclick()
  await gestures.click()
  await page.waitForTimeout(500)
  await expect(bottom).toHaveAttribute('data-visible', 'false')
  await expect(bottom.locator('[data-action="play-pause"]')).toHaveAttribute('data-playing', 'true')
  await lock.click()
  await expect(top).toHaveAttribute('data-visible', 'true')
  await expect(bottom).toHaveAttribute('data-visible', 'true')

  // A double tap pauses; the next plays again.
  await gestures.dblclick()
  await expect(bottom.locator('[data-action="play-pause"]')).toHaveAttribute('data-playing', 'false')
  await gestures.dblclick()
  await expect(bottom.locator('[data-action="play-pause"]')).toHaveAttribute('data-playing', 'true')

  // Full screen: the title bar gets its back arrow, the button its exit icon; either returns.
  await bottom.locator('[data-action="full-screen"]').click()
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.hasAttribute('data-video-gestures') ?? false)).toBe(true)
  await expect(bottom.locator('[data-action="full-screen"]')).toHaveAttribute('data-full', 'true')
  await top.locator('[data-action="portrait"]').click()
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true)
  await expect(top.locator('[data-action="portrait"]')).toHaveCount(0)
  await expect(bottom.locator('[data-action="full-screen"]')).toHaveAttribute('data-full', 'false')
  await bottom.locator('[data-action="full-screen"]').click()
  await expect(bottom.locator('[data-action="full-screen"]')).toHaveAttribute('data-full', 'true')
  await bottom.locator('[data-action="full-screen"]').click()
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true)

  // Playing to the end is announced once.
  await dragSlider(page, 0.97)
  await expect(report(page, 'states')).toContainText('VideoPlayerState.completed', { timeout: 8_000 })
  await page.waitForTimeout(600)
  const states = ((await report(page, 'states').textContent()) ?? '').split(' → ')
  expect(states.filter((s) => s === 'VideoPlayerState.completed')).toHaveLength(1)
  // The end is the length: its whole second (20) is heard, as the course page's report expects.
  expect((await secondsHeard(page)).at(-1)).toBe(20)
})

test('leaving a player page stops the video and every listener, however often it is opened', async ({ page }) => {
  const listeners = menu(page).locator('[data-report="listeners"] .van-cell__value')
  await expect(listeners).toHaveText('状态 0 · 进度 0 · 初始化 0')
  const logged = () => page.evaluate(() => (window as AppWindow).__app!.Log.texts().filter((t) => t.startsWith('示例播放秒数: ')).length)

  for (let round = 1; round <= 3; round++) {
    await openPlayer(page)
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(1)
    // Every round counts from 1 again and hears each second once (a listener left over would double it).
    await expect.poll(() => secondsHeard(page), { timeout: 8_000 }).toEqual([1, 2])
    await expect.poll(async () => (await secondsHeard(page)).length, { timeout: 5_000 }).toBeGreaterThanOrEqual(3)
    const heard = await secondsHeard(page)
    expect(heard, `round ${round}`).toEqual(heard.map((_, i) => i + 1))
    await player(page).locator('.van-nav-bar__left').click()
    await expect(menu(page)).toBeVisible()
    await expect(listeners).toHaveText('状态 0 · 进度 0 · 初始化 0')
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
    const lines = await logged()
    await page.waitForTimeout(1500)
    expect(await logged(), `round ${round}: nothing heard after leaving`).toBe(lines)
  }
})

test('thumbnails are made from the video, a second view uses them, and a tile plays in the preview', async ({ page }) => {
  // Routing turns the browser's HTTP cache off: every read of the video reaches the server.
  let videoReads = 0
  await page.route('**/storage/video/course_intro.webm*', (route) => {
    videoReads++
    return route.continue()
  })
  const toggle = menu(page).locator('[data-action="toggle-strip"]')
  await toggle.click()
  const tiles = menu(page).locator('[data-video-tile]')
  await expect(tiles).toHaveCount(5)
  const states = menu(page).locator('[data-video-tile] [data-thumbnail-state]')
  await expect.poll(() => states.evaluateAll((els) => els.map((el) => el.getAttribute('data-thumbnail-state')))).toEqual([
    'shown',
    'shown',
    'placeholder',
    'placeholder',
    'placeholder',
  ])
  expect(await tiles.nth(0).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && img.src.startsWith('blob:'))).toBe(true)
  expect(await tiles.nth(1).locator('.video-list-widget__name').count()).toBe(0)
  const reads = videoReads
  expect(reads).toBeGreaterThan(0)

  await toggle.click()
  await expect(tiles).toHaveCount(0)
  await toggle.click()
  await expect.poll(() => states.evaluateAll((els) => els.map((el) => el.getAttribute('data-thumbnail-state')))).toEqual([
    'shown',
    'shown',
    'placeholder',
    'placeholder',
    'placeholder',
  ])
  expect(videoReads).toBe(reads)

  // A tile without an address says so; a tile with one plays in the dialog, which Back closes.
  await tiles.nth(4).click()
  await expect(page.getByText('视频地址为空')).toBeVisible()
  await tiles.nth(0).click()
  const dialog = page.locator('[data-video-preview]')
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.video-preview-dialog__title')).toHaveText('课程示例.webm')
  await expect(dialog.locator('[data-preview-picture]')).toHaveAttribute('data-playing', 'true')
  await expect(dialog.locator('[data-duration]')).toHaveText('00:20')
  // The controls go 3 s after opening while it plays; a tap brings them back.
  await expect(dialog.locator('[data-preview-controls]')).toHaveCount(0, { timeout: 5_000 })
  await dialog.locator('[data-preview-picture]').click()
  await expect(dialog.locator('[data-preview-controls]')).toBeVisible()
  await dialog.locator('[data-action="toggle"]').click()
  await expect(dialog.locator('[data-action="center-play"]')).toBeVisible()

  await dialog.locator('[data-action="full-screen"]').click()
  await expect(dialog).toHaveAttribute('data-full', 'true')
  await expect(dialog.locator('.video-preview-dialog__header')).toHaveCount(0)
  await page.evaluate(() => history.back())
  await expect(dialog).toHaveCount(0)
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null && document.querySelectorAll('video').length === 0)).toBe(true)
  await expect(menu(page)).toBeVisible()
})

test('the news search finds and pages the seeded articles, and a tap opens the article page', async ({ page }) => {
  const pages: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === '/index.php/admin/Information/index' && url.searchParams.get('quickSearch')) pages.push(url.searchParams.get('page') ?? '')
  })
  await menu(page).locator('[data-action="search-news"]').click()
  const search = page.locator('[data-news-search]')
  await expect(search).toBeVisible()
  await expect(search.getByText('暂无数据')).toBeVisible()

  await search.locator('[data-search-field]').fill('县人大常委会')
  await search.locator('[data-search-field]').press('Enter')
  await expect(search).toHaveAttribute('data-view', 'results')
  const cards = search.locator('.news-item')
  await expect(cards).toHaveCount(10)
  const list = search.locator('.lazy-listview')
  for (let turn = 0; turn < 10 && !(await list.getByText('没有更多数据了').isVisible()); turn++) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(150)
  }
  await expect(list).toHaveAttribute('data-count', '14')
  await expect(list.getByText('没有更多数据了')).toBeVisible()
  expect(pages).toEqual(['1', '2'])
  // The last hit has no divider below it; the one before it has.
  const row = (index: number) => list.locator(`.lazy-listview__row[data-index="${index}"]`)
  await expect(row(13).locator('.news-item')).toBeVisible()
  await expect(row(13).locator('.search-news__divider')).toHaveCount(0)
  await expect(row(12).locator('.search-news__divider')).toHaveCount(1)

  const first = cards.first()
  const id = await first.getAttribute('data-news-id')
  await first.click()
  await expect.poll(() => page.evaluate(() => (window as AppWindow).__app!.Nav.current)).toBe('/web_view')
  await expect(search).toBeHidden()
  const frame = page.locator('.page-layer[data-route="/web_view"] iframe')
  await expect(frame).toHaveAttribute('src', new RegExp(`/app/study/index\\.html\\?id=${id}&controller=Article$`))
  await expect(page.locator('.page-layer[data-route="/web_view"] .app-bar-title')).toHaveText('人大资讯')

  // Back closes the article first, then the search.
  await page.evaluate(() => history.back())
  await expect(search).toBeVisible()
  await expect(list).toHaveAttribute('data-count', '14')
  await expect(cards.first()).toBeVisible()
  await page.evaluate(() => history.back())
  await expect(search).toHaveCount(0)
  await expect(menu(page)).toBeVisible()
})
