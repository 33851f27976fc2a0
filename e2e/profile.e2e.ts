/*
 * Works the /my_form page through the browser, from the completion demanded at sign-in to
 * positions, a refused photo and a plain save. The tests run in order against one server state
 * reset before the first, so a saved record is what a later test loads unless that test resets
 * again. Two of them rewrite one field of the detailByAdminId answer on its way to the page, to
 * show a record the server does not hold. Small helpers drive the dialogs, pickers and selection
 * pages that open over the form, and screenshots are written along the way without being compared.
 */
import { mkdirSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, signIn, test, waitForApp } from './fixtures'

// The own profile form: a deputy whose profile lacks data completes it at the first sign-in and is let
// into the shell; positions held are added and deleted on the form.

const screens = 'test-results/profile-screens'

// The tests share server records, so they keep their order; in serial mode a failure also skips
// the rest instead of running them on a half-changed record.
test.describe.configure({ mode: 'serial' })

test.beforeAll(async ({ request }) => {
  await resetServer(request)
  // With recursive set, a folder left by an earlier run is no error.
  mkdirSync(screens, { recursive: true })
})

/** A 1 × 1 PNG. */
const portrait = {
  name: 'portrait.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
}

/**
 * Fills in the sign-in page itself, where other tests use signIn, because the page that follows a
 * login is under test here. It returns after the last tap, so the caller must wait for the page it
 * expects.
 */
async function signInOnPage(page: Page, username: string, password: string): Promise<void> {
  const layer = pageLayer(page, '/login')
  await layer.locator('[data-field="username"]').fill(username)
  await layer.locator('[data-field="password"]').fill(password)
  await layer.locator('[data-row="read"] .van-icon').click()
  await layer.locator('[data-action="login"]').click()
}

/**
 * A locator is looked up anew at each use, so the same call serves rows that appear or vanish:
 * 'sex' finds data-field="forms_sex" as it stands at that moment.
 */
const row = (layer: Locator, key: string) => layer.locator(`[data-field="forms_${key}"]`)

/** Opens a choice row's picker and confirms `option` (or, for a date row, the day it opens at). */
async function pickIn(page: Page, layer: Locator, key: string, option?: string): Promise<void> {
  await row(layer, key).locator('.inkwell').click()
  const popup = page.locator('.van-popup--bottom:visible')
  // An exact match keeps a longer option that merely contains the wanted text from being hit as
  // well.
  if (option) await popup.getByText(option, { exact: true }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  // The next pick finds its popup by the same selector, so this one has to be gone first or the
  // next tap could land on it while it closes.
  await expect(popup).toBeHidden()
}

/** Taps a region row and the choice on the selection page it opens; back on the form. */
async function chooseRegion(page: Page, region: string, route: string, choice: string): Promise<void> {
  await pageLayer(page, '/my_form').locator(`[data-region="${region}"]`).click()
  const selection = pageLayer(page, route)
  await expect(selection).toBeVisible()
  // hasText matches part of the text and the click fails on two matches, so `choice` must fit a
  // single entry.
  await selection.locator('[data-choice]').filter({ hasText: choice }).click()
  await expect(pageLayer(page, '/my_form')).toBeVisible()
}

test('deputy3 completes the profile at the first sign-in, lands in the shell, and goes straight there the next time', async ({ page, browser }) => {
  await openRoute(page, '/login')
  await signInOnPage(page, 'deputy3', 'deputy3@123')
  const layer = pageLayer(page, '/my_form')
  await expect(layer).toBeVisible()
  expect(new URL(page.url()).hash).toBe('#/my_form?need_refine=1')
  await expect(layer.getByText('请完善个人信息')).toBeVisible()
  await expect(layer.locator('[data-action="logout"]')).toBeVisible()
  // The loaded value comes first: once 女 shows, the record has arrived, and a row reading 请选择 is
  // really empty rather than still loading.
  await expect(row(layer, 'sex')).toContainText('女')
  await expect(row(layer, 'working_hours')).toContainText('请选择')
  await page.screenshot({ path: `${screens}/my_form_incomplete.png` })

  // Saving as loaded stops at the first empty required row on the screen: 党派, above 参加工作时间.
  await layer.locator('[data-action="submit"]').click()
  // The confirmation comes before the check for required rows, so even a save that will be refused
  // has to pass this dialog.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '请输入必填项' })).toBeVisible()
  await expect(layer.locator('[data-refused]')).toHaveAttribute('data-field', 'forms_party')

  // The wait is set up before the tap and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await layer.locator('.avatar-uploader__button').click()
  await (await chooser).setFiles(portrait)
  // The permission's explanation stays over the form until it is tapped away.
  await page.locator('[data-explanation-card]').click()
  // A /storage/ path is asked for because a local preview, such as a blob: address, would not
  // match it.
  await expect(layer.locator('.my-form-page__picture')).toHaveAttribute('src', /\/storage\//)

  await layer.locator('[data-input="telephone"] input').fill('13907310103')
  await pickIn(page, layer, 'party', '中国共产党')
  // This row depends on the party chosen: with 群众, in the next test, no party date is among the
  // rows to fill.
  await expect(row(layer, 'party_date')).toBeVisible()
  await pickIn(page, layer, 'party_date')
  await pickIn(page, layer, 'working_hours')
  await pickIn(page, layer, 'xz_election')
  // Ticking a level shows its date and region rows; unticking hides them again.
  await layer.locator('[data-level="1"]').click()
  await expect(layer.locator('[data-region="delegation"]')).toContainText('梅溪乡代表团')
  await expect(row(layer, 'qx_election')).toBeVisible()
  await layer.locator('[data-level="1"]').click()
  // A count of 0 demands that the row has left the DOM, which is stricter than being hidden.
  await expect(layer.locator('[data-region="delegation"]')).toHaveCount(0)
  await chooseRegion(page, 'town', '/SelectTown', '梅溪乡')
  await chooseRegion(page, 'electoral_district', '/select_precinct', '梅溪村选区')
  await expect(layer.locator('[data-region="electoral_district"]')).toContainText('梅溪村选区')
  await page.screenshot({ path: `${screens}/my_form_complete.png`, fullPage: true })
  // The form scrolls inside this element, and a full-page screenshot does not unroll an inner
  // scroller, so the end of the form gets its own picture.
  await layer.locator('[data-page-body]').evaluate((body) => body.scrollTo(0, body.scrollHeight))
  await page.screenshot({ path: `${screens}/my_form_complete_bottom.png` })

  await layer.locator('[data-action="submit"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要修改个人信息吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(pageLayer(page, '/initial')).toBeVisible()
  expect(await waitForApp(page)).toBe('/initial')

  // A fresh install, the same account: the saved profile is complete.
  const again = await browser.newPage()
  // browser.newPage makes a context of its own, without the first page's storage. The page fixture
  // does not close it, so this block does, even when an expectation fails.
  try {
    await openRoute(again, '/login')
    await signInOnPage(again, 'deputy3', 'deputy3@123')
    await expect(pageLayer(again, '/initial')).toBeVisible()
    expect(await waitForApp(again)).toBe('/initial')
  } finally {
    await again.close()
  }
})

test('deputy3, whose record also lacks a birth date, completes the form by following the stars alone', async ({ page, request }) => {
  // The previous test saved this account's record as complete; without a reset there would be no
  // empty rows left to follow.
  await resetServer(request)
  await page.route('**/index.php/admin/Representative/detailByAdminId*', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: Record<string, unknown> }
    body.data.birth_date = ''
    // Passing the fetched response keeps its status and headers, while json replaces the body with
    // the altered record.
    await route.fulfill({ response: answer, json: body })
  })
  await signIn(page, request, 'deputy3')
  expect(await openRoute(page, '/my_form', { need_refine: '1' })).toBe('/my_form')
  const layer = pageLayer(page, '/my_form')
  await expect(row(layer, 'sex')).toContainText('女')
  // Waits for no outcome, so it serves both the refused save and the accepted one.
  const save = async () => {
    await layer.locator('[data-action="submit"]').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  }

  // With party and telephone given, the refusal is expected at the birth date. The telephone must
  // be typed here, since the loop below handles picker rows only.
  await pickIn(page, layer, 'party', '群众')
  await layer.locator('[data-input="telephone"] input').fill('13900001111')
  await save()
  await expect(page.locator('.van-toast', { hasText: '请输入必填项' })).toBeVisible()
  // The refusal points at the first row it needs: brought into view, marked, and starred like the rest.
  const refused = layer.locator('[data-refused]')
  await expect(refused).toHaveCount(1)
  await expect(refused).toHaveAttribute('data-field', 'forms_birth_date')
  await expect(refused).toBeInViewport()
  await expect(refused.locator('.required-mark')).toHaveCount(1)
  await expect(page.locator('.van-dialog')).toBeHidden()
  await page.screenshot({ path: `${screens}/my_form_refused.png` })

  // Every starred row still asking for a choice is filled, whatever kind it is; nothing else is touched.
  const waiting = layer.locator('.picker-item:has(.required-mark):has(.picker-item__text--hint)')
  const filled: string[] = []
  // A filled row loses its hint and drops out of `waiting`, so first() moves on to the next one.
  // The five rows expected below take five turns; the limit of 12 ends the loop if a row never
  // loses its hint.
  for (let turn = 0; turn < 12 && (await waiting.count()) > 0; turn++) {
    const next = waiting.first()
    // The label is read before the tap, because once the row is filled `next` resolves to a
    // different row.
    filled.push((await next.locator('.picker-item__label').innerText()).trim())
    await next.click()
    const sheet = page.locator('.van-popup--bottom:visible')
    const selection = page.locator('.page-layer:visible').filter({ has: page.locator('[data-choice]') })
    // Either a picker sheet or a selection page may open. isVisible does not wait, so the branch
    // below can be trusted only after one of them has shown.
    await expect(sheet.or(selection)).toBeVisible()
    if (await sheet.isVisible()) {
      await sheet.getByRole('button', { name: '确认' }).click()
      await expect(sheet).toBeHidden()
    } else {
      await selection.locator('[data-choice]').first().click()
      await expect(layer).toBeVisible()
    }
  }
  // The order counts too. A star on a further empty choice row would lengthen this list, and a
  // required row without a star would make the next save fail.
  expect(filled).toEqual(['出生年月', '参加工作时间', '乡镇级人大代表当选时间', '所在乡镇（乡镇级）', '所在选区（乡镇级）'])
  await expect(layer.locator('[data-refused]')).toHaveCount(0)

  await save()
  await expect(pageLayer(page, '/initial')).toBeVisible()
  expect(await waitForApp(page)).toBe('/initial')
})

test('a position is added on its page and deleted by a long press', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/my_form')).toBe('/my_form')
  const layer = pageLayer(page, '/my_form')
  const table = layer.locator('[data-position-table]')
  // The deputy starts with one position; the same count at the end, with the added row gone, shows
  // that the deletion took the right one.
  await expect(table.locator('[data-position-row]')).toHaveCount(1)

  await layer.locator('[data-action="add-position"]').click()
  const adding = page.locator('[data-add-position]')
  await expect(adding.getByText('添加职务名称')).toBeVisible()
  await adding.locator('[data-input="position_name"] input').fill('澄岭县慈善总会理事')
  await pickIn(page, adding, 'position_start_date')
  await page.screenshot({ path: `${screens}/add_position.png` })
  await adding.getByRole('button', { name: '保存' }).click()
  await expect(adding).toBeHidden()
  const added = table.locator('[data-position-row]').filter({ hasText: '澄岭县慈善总会理事' })
  await expect(added).toBeVisible()
  await page.screenshot({ path: `${screens}/positions.png` })

  // The right button raises contextmenu, the event a long press raises in touch browsers such as
  // Chrome on Android.
  await added.click({ button: 'right' })
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要删除[澄岭县慈善总会理事]吗？')
  await dialog.getByRole('button', { name: '删除' }).click()
  await expect(dialog).toBeHidden()
  await expect(table.locator('[data-position-row]')).toHaveCount(1)
  await expect(added).toHaveCount(0)
})

test('a refused photo is named as the reason a save waits, not an upload still running', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/my_form')).toBe('/my_form')
  const layer = pageLayer(page, '/my_form')
  const chooser = page.waitForEvent('filechooser')
  await layer.locator('.avatar-uploader__button').click()
  await (await chooser).setFiles({ name: '照片.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ not a picture') })
  await page.locator('[data-explanation-card]').click()
  const failed = layer.locator('.avatar-uploader__failed')
  await expect(failed).toContainText('上传文件的类型不被允许！')
  // For a type that is not allowed the row offers deletion but no retry.
  await expect(failed.getByRole('button', { name: '重试' })).toHaveCount(0)
  // The save's message names the row's own control.
  await expect(failed.getByRole('button', { name: '删除' })).toBeVisible()

  await layer.locator('[data-action="submit"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '有文件上传失败，请删除后再提交' })).toBeVisible()
  // An absence check passes at once, so it follows the toast that proves the save has been
  // answered.
  await expect(page.locator('.van-toast', { hasText: '正在上传' })).toHaveCount(0)
  await page.screenshot({ path: `${screens}/my_form_refused_photo.png` })
})

test('a county-level deputy without a township precinct saves; the detailed address carries no star, as nothing asks for it', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  // A record as the server may hold it: no township precinct at all.
  await page.route('**/admin/Representative/detailByAdminId*', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: Record<string, unknown> }
    // Set before the form is opened, so the page loads the record with this null. Level 1 is then
    // ticked and the precinct row is absent.
    body.data.electoral_district = null
    await route.fulfill({ response: answer, json: body })
  })
  expect(await openRoute(page, '/my_form')).toBe('/my_form')
  const layer = pageLayer(page, '/my_form')
  await expect(layer.locator('[data-level="1"] .van-checkbox__icon--checked')).toBeVisible()
  await expect(layer.locator('[data-region="electoral_district"]')).toHaveCount(0)
  const address = layer.locator('[data-input="address"]')
  await expect(address).toContainText('单位或详细地址')
  await expect(address.locator('.required-mark')).toHaveCount(0)
  // Emptied so that the save itself proves the address is not required.
  await address.locator('textarea').fill('')

  const saved = page.waitForRequest((r) => r.url().includes('/admin/Representative/edit'))
  await layer.locator('[data-action="submit"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // Proves that an edit request went out, so reaching /initial cannot pass for a save that was
  // never sent.
  await saved
  await expect(pageLayer(page, '/initial')).toBeVisible()
  await expect(page.locator('.van-toast', { hasText: '请输入必填项' })).toHaveCount(0)
})
