import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { expect, navigate, openRoute, pageLayer, signIn, test, trackRequests, type AppWindow } from './fixtures'
import { quietPrompts } from './journey'

// Every demo account as a new user meets it, on a stand-in started in another year than the seed's:
// every tab and every workbench tile it is offered answers without a refusal or a failed load, and the
// lists a demo is shown first open with rows.

const accounts = (JSON.parse(readFileSync(resolve(import.meta.dirname, '../server/fixtures/accounts.json'), 'utf8')) as Array<{ username: string }>).map(
  (a) => a.username,
)

// A year after the seed's, as a demo started then would have it; the phone's clock says the same.
const today = '2028-05-16 10:00:00'

/** The tile whose list must show rows, by account. */
const withRows: Record<string, string> = {
  deputy: '代表建议',
  deputy2: '代表建议',
  delegation: '建议审核',
  committee: '建议审核',
  government: '建议办理',
  unit3: '建议办理',
}

test.describe.configure({ mode: 'parallel' })

test.beforeAll(async ({ request }) => {
  const answer = await request.post('/__test/reset', { data: { time: today } })
  expect(await answer.json()).toMatchObject({ ok: true, time: today })
})

const refusal = /暂无权限|加载失败/

async function settled(page: Page, requests: ReturnType<typeof trackRequests>) {
  await page.evaluate(() => (window as AppWindow).__app!.Nav.idle())
  await requests.settled(250, 8_000)
}

async function expectNoRefusal(layer: Locator, where: string) {
  await expect(layer.getByText(refusal), where).toHaveCount(0)
}

for (const username of accounts) {
  test(`${username}: every tab and tile answers without a refusal`, async ({ page, request }) => {
    test.setTimeout(180_000)
    await page.clock.setSystemTime(new Date(`${today.replace(' ', 'T')}+08:00`))
    await quietPrompts(page)
    await signIn(page, request, username)
    const requests = trackRequests(page)
    const start = await openRoute(page, '/initial')
    if (username === 'deputy3') {
      // An incomplete profile is completed first; the form is what this account is offered.
      expect(start).toBe('/my_form')
      await settled(page, requests)
      await expectNoRefusal(pageLayer(page, start), `${username}, ${start}`)
      return
    }
    expect(start).toBe('/initial')
    const shell = pageLayer(page, '/initial')

    for (let tab = 0; tab < 5; tab++) {
      await shell.locator(`[data-tab="${tab}"]`).click()
      await settled(page, requests)
      await expectNoRefusal(shell.locator(`[data-tab-page="${tab}"]`), `${username}, tab ${tab}`)
    }

    await shell.locator('[data-tab="1"]').click()
    const tiles = await shell.locator('[data-tab-page="1"] [data-tile]').evaluateAll((els) => els.map((el) => el.getAttribute('data-tile') ?? ''))
    expect(tiles.length).toBeGreaterThan(0)
    if (withRows[username]) expect(tiles).toContain(withRows[username])
    for (const [index, tile] of tiles.entries()) {
      await shell.locator('[data-tab-page="1"] [data-tile]').nth(index).click()
      await settled(page, requests)
      const route = await page.evaluate(() => (window as AppWindow).__app!.Nav.current ?? '')
      const layer = route === '/initial' ? page.locator('body') : pageLayer(page, route)
      await expectNoRefusal(layer, `${username}, tile ${tile} (${route})`)
      if (tile === withRows[username]) {
        const list = layer.locator('.lazy-listview').first()
        await expect(list, `${username}, ${tile}: rows`).toHaveAttribute('data-status', /success|noMore/)
        expect(Number(await list.getAttribute('data-count'))).toBeGreaterThan(0)
      }
      if (route !== '/initial') {
        await navigate(page, '/initial', {}, 'offAllNamed')
        await shell.locator('[data-tab="1"]').click()
      } else {
        // A tile that opens a sheet or a dialog in place: close it.
        await page.keyboard.press('Escape')
      }
    }
  })
}
