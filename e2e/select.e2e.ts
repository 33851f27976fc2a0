/*
 * Checks that selection pages return their result to the page that opened them, using one caller
 * page with a row for each route. A row shows the readable value and, beside it, the raw result as
 * JSON. The `journeys` table holds what differs between the pages, and a single loop runs the same
 * round for each entry: choose, compare, reopen, go back, compare again. The later tests cover a
 * meeting passed back in and the detail widgets on the same caller page.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, signIn, test } from './fixtures'

// The selection pages as a form uses them (through the kit's caller page), and the detail widgets.

test.beforeAll(async ({ request }) => {
  // Runs once before the tests, so the ids and names expected below are those of the freshly reset
  // data.
  await resetServer(request)
})

const kit = '/kit_select'

/**
 * The type of `request` is taken from signIn's second parameter, so it follows that signature
 * without an import of its own.
 */
async function openKit(page: Page, request: Parameters<typeof signIn>[1]): Promise<Locator> {
  await signIn(page, request, 'deputy')
  // The route that was reached must be the one asked for; being sent elsewhere fails here and not
  // at some later locator.
  expect(await openRoute(page, kit)).toBe(kit)
  return pageLayer(page, kit)
}

const value = (layer: Locator, route: string) => layer.locator(`[data-select-row="${route}"] [data-select-value]`)

/** Opens a selection page from its caller row and answers its layer once its rows are there. */
async function openSelection(page: Page, layer: Locator, route: string): Promise<Locator> {
  await layer.locator(`[data-select-row="${route}"]`).click()
  const selection = pageLayer(page, route)
  await expect(selection).toBeVisible()
  // The page becomes visible before its rows arrive. Waiting for the first row lets the `choose`
  // steps look for entries, or for missing ones, on a loaded list.
  await expect(selection.locator('.lazy-listview__row > *').first()).toBeVisible()
  return selection
}

/** The Back key: the page leaves without a result. */
async function back(page: Page, from: string): Promise<void> {
  await page.goBack()
  // The selection must be gone and the caller shown again, so that one step back closes one page
  // and no more.
  await expect(pageLayer(page, from)).toBeHidden()
  await expect(pageLayer(page, kit)).toBeVisible()
}

/** Each page, how to choose on it, and what the caller row shows afterwards. */
const journeys: Array<{ route: string; title: string; choose: (selection: Locator) => Promise<void>; shown: string }> = [
  { route: '/SelectTown', title: '选择乡镇', choose: (s) => s.locator('[data-choice="6"]').click(), shown: '石门镇' },
  { route: '/select_delegation', title: '选择代表团', choose: (s) => s.locator('[data-choice="4"]').click(), shown: '龙潭镇代表团' },
  {
    route: '/select_precinct',
    title: '选择选区',
    choose: async (s) => {
      // The end text means that all rows are loaded, so choice 202 is there even if it is not on
      // the first page.
      await expect(s.getByText('没有更多数据了')).toBeVisible()
      await s.locator('[data-choice="202"]').click()
    },
    shown: '西门社区选区',
  },
  {
    route: '/select_attend',
    title: '会议列表',
    choose: async (s) => {
      // The meeting is found by its title and not by an id. Tapping it only marks it; the page
      // returns on "done", unlike the town and delegation pages, which return on the tap.
      await s.locator('[data-choice]').filter({ hasText: '县人大常委会第二十八次会议' }).click()
      await s.locator('[data-action="done"]').click()
    },
    shown: '县人大常委会第二十八次会议',
  },
  {
    route: '/select_department',
    title: '选择单位',
    choose: async (s) => {
      // The departments sit in a collapsed group, so it is opened before any of them can be
      // tapped. Three are chosen to show that several names come back joined by commas.
      await s.locator('.van-collapse-item__title').filter({ hasText: '澄岭县人民政府' }).click()
      await s.locator('.department-item').filter({ hasText: '澄岭县财政局' }).click()
      await s.locator('.department-item').filter({ hasText: '澄岭县教育局' }).click()
      await s.locator('.department-item').filter({ hasText: '澄岭县监察委员会' }).click()
      await s.locator('[data-action="done"]').click()
    },
    shown: '澄岭县财政局,澄岭县教育局,澄岭县监察委员会',
  },
  {
    route: '/select_reps',
    title: '选择人员',
    choose: async (s) => {
      // The signed-in deputy herself is not offered.
      await expect(s.getByText('李秀兰')).toHaveCount(0)
      await s.locator('.select-reps__row').filter({ hasText: '周国平' }).click()
      await s.locator('[data-action="done"]').click()
    },
    shown: '周国平',
  },
]

test('each selection page hands its choice back to the caller; Back keeps the caller\'s value', async ({ page, request }) => {
  const layer = await openKit(page, request)
  for (const journey of journeys) {
    // A step per route puts the route's name in the report when one of the pages fails.
    await test.step(journey.route, async () => {
      // All rows live on one caller page, so this also proves that the results of the earlier
      // rounds did not land in the wrong row.
      await expect(value(layer, journey.route)).toHaveText('未选择')
      let selection = await openSelection(page, layer, journey.route)
      await expect(selection.locator('.van-nav-bar').getByText(journey.title)).toBeVisible()
      await journey.choose(selection)
      await expect(pageLayer(page, kit)).toBeVisible()
      await expect(value(layer, journey.route)).toHaveText(journey.shown)

      // Back is tried with a value already present: leaving without a result must keep the old
      // choice, not clear it to "未选择".
      selection = await openSelection(page, layer, journey.route)
      await back(page, journey.route)
      await expect(value(layer, journey.route)).toHaveText(journey.shown)
    })
  }
  // The whole JSON text is compared, so key names, their order and the id being a string all
  // count. The town page answers `id` and `title`, the people page `ids` and `names`.
  await expect(layer.locator('[data-select-json="/SelectTown"]')).toHaveText('{"id":"6","title":"石门镇"}')
  await expect(layer.locator('[data-select-json="/select_reps"]')).toHaveText('{"ids":"102","names":"周国平"}')
})

test('the meeting page keeps the meeting passed in marked and hands it back with its title', async ({ page, request }) => {
  const layer = await openKit(page, request)
  let selection = await openSelection(page, layer, '/select_attend')
  // "完成" with nothing chosen must ask for a meeting and keep the page open, where an empty result
  // would overwrite the caller's value.
  await selection.locator('[data-action="done"]').click()
  await expect(page.getByText('请选择会议')).toBeVisible()
  await expect(selection).toBeVisible()
  await selection.locator('[data-choice]').filter({ hasText: '县人大常委会第二十八次会议' }).click()
  await selection.locator('[data-action="done"]').click()
  await expect(value(layer, '/select_attend')).toHaveText('县人大常委会第二十八次会议')

  // Opened again with that id: it is marked, and "完成" alone returns it with its title.
  selection = await openSelection(page, layer, '/select_attend')
  await expect(selection.locator('[data-choice] .van-radio__icon--checked')).toHaveCount(1)
  // The inner locator is looked for inside each choice, so this picks the row that holds the
  // checked radio and then checks its title.
  await expect(selection.locator('[data-choice]').filter({ has: page.locator('.van-radio__icon--checked') })).toContainText('县人大常委会第二十八次会议')
  await selection.locator('[data-action="done"]').click()
  await expect(pageLayer(page, kit)).toBeVisible()
  // A pattern is used because only the title matters here; the id in the JSON is left open.
  await expect(layer.locator('[data-select-json="/select_attend"]')).toHaveText(/"title":"县人大常委会第二十八次会议"/)
})

test('the detail widgets render; files and images open their viewers', async ({ page, request }) => {
  const layer = await openKit(page, request)
  const details = layer.locator('[data-detail-widgets]')
  await expect(details.locator('[data-info-row]')).toHaveCount(6)
  await expect(details.locator('.info-table__tag')).toHaveCount(4)
  // Each row's text is the file name directly followed by its "查看" action, with no space between
  // them.
  await expect(details.locator('[data-file-row]')).toHaveText(['deputy_handbook.pdf查看', 'work_report.docx查看', 'statistics.xlsx查看'])
  await expect(details.locator('.img-list__tile img')).toHaveCount(2)
  await expect(details.locator('[data-badge]')).toHaveText(['3', '12'])
  await expect(details.locator('[data-menu-tile]')).toHaveCount(4)
  await expect(details.locator('.category-item')).toHaveCount(3)
  await expect(details.locator('[data-deputy-card]')).toHaveCount(3)
  await expect(details.locator('[data-video-index="0"]')).toHaveAttribute('data-initialized', 'true')

  // The chart draws on a canvas of its own lazy chunk.
  const canvas = details.locator('[data-bar-chart] canvas').first()
  // Brought into view first, so a chart that loads only when it is reached gets the chance to
  // draw.
  await canvas.scrollIntoViewIfNeeded()
  await expect(canvas).toBeVisible()
  await expect
    .poll(() =>
      canvas.evaluate((el: HTMLCanvasElement) => {
        // The data holds four bytes per pixel, red, green, blue and alpha, so the loop steps by 4
        // and reads alpha at i + 3. A 10 by 10 canvas gives 400 bytes and 100 rounds. An untouched
        // canvas is fully transparent and counts 0, and polling goes on until more than 100 pixels
        // are drawn.
        const pixels = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data
        let inked = 0
        for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 3] > 0) inked++
        return inked
      }),
    )
    .toBeGreaterThan(100)

  // The second picture is tapped, so "2 / 2" shows that the viewer opens at the tapped image and
  // not at the first.
  const image = details.locator('.img-list__tile').nth(1)
  await image.scrollIntoViewIfNeeded()
  await image.click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2')
  // Back must close the viewer alone; the caller page underneath stays open.
  await page.goBack()
  await expect(preview).toBeHidden()
  await expect(pageLayer(page, kit)).toBeVisible()

  await details.locator('[data-file-row]').first().click()
  await expect(pageLayer(page, '/pdf_preview')).toBeVisible()
  // A canvas inside the viewer shows that a page of the document is being drawn and not merely
  // that the route has opened.
  await expect(pageLayer(page, '/pdf_preview').locator('[data-pdf-viewer] canvas').first()).toBeVisible()
})
