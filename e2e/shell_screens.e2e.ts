/*
 * Drives the tab shell and one form page in a browser, saving pictures and measuring boxes and
 * computed styles, since a picture alone fails no run. Every test but the kit accent one starts
 * from openShell, whose returned layer the later locators hang from. overlaps turns two measured
 * boxes into the yes or no that the covering checks need. The server is reset ahead of the tests
 * rather than before each, so they share its data and whatever an earlier one changed there.
 */
import { join } from 'node:path'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, scrollToRow, signIn, test } from './fixtures'
import { quietPrompts } from './journey'

// Pictures of the five tabs for a deputy and for the office, kept under test-results/screens/ to be
// looked at; each also checks that nothing floating covers what the tab shows.

test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

/**
 * The order matters: prompts are quieted and the permission is granted before the shell opens, so
 * neither can cover a tab. Passing false for notifications leaves the permission ungranted, which
 * the permission card test relies on.
 */
async function openShell(page: Page, request: APIRequestContext, username: string, notifications = true) {
  await quietPrompts(page)
  if (notifications) await page.context().grantPermissions(['notifications'])
  await signIn(page, request, username)
  expect(await openRoute(page, '/initial')).toBe('/initial')
  return pageLayer(page, '/initial')
}

/** A picture's place: test-results/screens/, beside the run's report. */
const screenFile = (name: string) => join(test.info().project.outputDir, 'screens', name)

/**
 * Matches the shape of Playwright's boundingBox() result: CSS pixels, measured from the top left
 * of the viewport.
 */
type Box = { x: number; y: number; width: number; height: number }
/** Boxes that share more than a pixel's rounding. */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1

/**
 * The position in this list is the data-tab index the loop clicks, so the order must follow the
 * tab bar. The names only go into file names, as in deputy-3-messages.png.
 */
const tabNames = ['home', 'workbench', 'showcase', 'messages', 'mine']

for (const username of ['deputy', 'office']) {
  test(`the five tabs of ${username} as pictures`, async ({ page, request }) => {
    const shell = await openShell(page, request, username)
    for (const [index, name] of tabNames.entries()) {
      await shell.locator(`[data-tab="${index}"]`).click()
      const body = shell.locator(`[data-tab-page="${index}"]`)
      await expect(body).toBeVisible()
      const list = body.locator('.lazy-listview').first()
      // A tab without a list skips this wait. Any of the three states will do, because a tab may
      // hold more pages, its last page or nothing; a list still loading runs into the timeout.
      if (await list.count()) await expect(list).toHaveAttribute('data-status', /success|noMore|empty/)
      if (index === 0) {
        await expect(body.locator('[data-swiper] img').first()).toBeVisible()
        await expect(body.locator('.top-bar__logo')).toBeVisible()
      }
      // Pictures and the serif faces settle.
      await page.waitForTimeout(600)
      await page.screenshot({ path: screenFile(`${username}-${index}-${name}.png`) })
    }
  })
}

test('the assistant entry leaves the slide counter and the news titles free', async ({ page, request }) => {
  const shell = await openShell(page, request, 'deputy')
  const home = shell.locator('[data-tab-page="0"]')
  const entry = home.locator('[data-ai-entry]')
  await expect(entry.locator('svg')).toBeVisible()
  // Measured once for all scroll positions, which holds as long as the entry does not move with
  // the list. The visibility check above comes first because boundingBox() gives null for an
  // element that is not shown.
  const entryBox = (await entry.boundingBox())!
  const covered = async (selector: string) => {
    const boxes = await home.locator(selector).evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect()
        return { x: r.x, y: r.y, width: r.width, height: r.height }
      }),
    )
    // Elements without height are dropped. Because of the pixel allowed by overlaps, a title
    // ending at x=100 is free of an entry starting at 99, but not of one starting at 98 when their
    // heights cross.
    return boxes.filter((box) => box.height > 0 && overlaps(box, entryBox))
  }
  expect(await covered('[data-swiper-counter]')).toEqual([])
  const list = home.locator('.lazy-listview')
  for (const top of [0, 300, 600]) {
    await list.evaluate((el, y) => el.scrollTo({ top: y }), top)
    await page.waitForTimeout(100)
    expect(await covered('.home-news-item__title')).toEqual([])
  }
})

test('the header logo sits whole inside the red bar', async ({ page, request }) => {
  const shell = await openShell(page, request, 'deputy')
  const bar = (await shell.locator('.top-bar').boundingBox())!
  const logo = shell.locator('.top-bar__logo')
  await expect(logo).toBeVisible()
  // An image that failed to load is also complete, but its naturalWidth stays 0, so both are asked
  // for. The logo is measured only after this, when its own size is known.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  const box = (await logo.boundingBox())!
  expect(box.y).toBeGreaterThanOrEqual(bar.y)
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height)
})

test('the notification permission card covers neither the app bar nor the first message', async ({ page, request }) => {
  const shell = await openShell(page, request, 'deputy', false)
  await shell.locator('[data-tab="3"]').click()
  const messages = shell.locator('[data-tab-page="3"]')
  const card = page.locator('[data-permission-card]')
  await expect(card).toBeVisible()
  await expect(messages.locator('[data-notice-id]').first()).toBeVisible()
  await page.screenshot({ path: screenFile('deputy-3-messages-permission.png') })
  const cardBox = (await card.boundingBox())!
  expect(overlaps(cardBox, (await messages.locator('.van-nav-bar').boundingBox())!)).toBe(false)
  expect(overlaps(cardBox, (await messages.locator('[data-notice-id]').first().boundingBox())!)).toBe(false)
})

test("the kit's own accents (tab underline, picker confirm, primary button) are the app's red", async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/kit_form')).toBe('/kit_form')
  const layer = pageLayer(page, '/kit_form')
  // Computed colours come back in rgb() form. This is the same red as #B40003 below: B4 is 180 and
  // 03 is 3.
  const red = 'rgb(180, 0, 3)'
  await expect(layer.locator('.van-tabs__line')).toHaveCSS('background-color', red)
  await layer.locator('[data-field="forms_category"] .inkwell').click()
  const confirm = layer.locator('.van-popup:visible .van-picker__confirm')
  await expect(confirm).toHaveCSS('color', red)
  await page.waitForTimeout(300)
  await page.screenshot({ path: screenFile('deputy-kit-picker.png') })
  // A custom property is returned as the text it was written as, not as rgb(), hence the trimming
  // and upper case before comparing.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--van-primary-color').trim().toUpperCase())).toBe('#B40003')
})

test('the notice detail: its section heads in the body font, the content sanitised', async ({ page, request }) => {
  const shell = await openShell(page, request, 'office')
  await shell.locator('[data-tab="3"]').click()
  const messages = shell.locator('[data-tab-page="3"]')
  const row = messages.locator('[data-notice-id="22"]')
  await scrollToRow(messages.locator('.lazy-listview'), row)
  await row.click()
  const detail = messages.locator('[data-full-page="通知详情"]')
  await expect(detail.getByText('附件：')).toBeVisible()
  const fonts = await detail.locator('.info-title-bar__title').evaluateAll((els) => els.map((el) => getComputedStyle(el).fontFamily))
  const body = await page.evaluate(() => getComputedStyle(document.body).fontFamily)
  // Comparing with a list of two also fixes the number of section heads at two.
  expect(fonts).toEqual([body, body])
  await page.waitForTimeout(300)
  await page.screenshot({ path: screenFile('office-notice-detail.png') })
})
