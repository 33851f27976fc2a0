import { mkdirSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, pageLayer, resetServer, scrollToRow, test } from './fixtures'

// What the suggestion and motion journeys share: their screenshots, the toasts and the pickers.

/**
 * A journey file's server starts from the seed and its screenshots go to `test-results/<folder>`;
 * the function returned takes one once no busy toast shows. Call it at the top of the file.
 */
export function journeyScreens(folder: string): (page: Page, name: string) => Promise<void> {
  const screens = `test-results/${folder}`
  test.beforeAll(async ({ request }) => {
    await resetServer(request)
    mkdirSync(screens, { recursive: true })
  })
  return async (page, name) => {
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    await page.screenshot({ path: `${screens}/${name}.png` })
  }
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-toast').filter({ hasText: text }).last()).toBeVisible()
}

/** A choice row of a form: opens its picker, taps the option, confirms. */
export async function chooseOption(layer: Locator, key: string, option: string): Promise<void> {
  await layer.locator(`[data-field="forms_${key}"] .picker-item`).click()
  const popup = layer.locator(`[data-field="forms_${key}"] .van-popup`)
  await expect(popup).toBeVisible()
  await popup.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${option}$`) }).click()
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

/** The wizard's meeting row: picks this year's congress session on "/select_attend". */
export async function chooseSession(page: Page, layer: Locator): Promise<void> {
  await layer.locator('[data-field="meeting"]').click()
  const attend = pageLayer(page, '/select_attend')
  const session = attend.locator('[data-choice]').filter({ hasText: '澄岭县第十八届人民代表大会第三次会议' })
  await scrollToRow(attend.locator('.lazy-listview'), session)
  await session.first().click()
  await attend.locator('[data-action="done"]').click()
  await expect(layer.locator('[data-field="meeting"] .picker-item__text')).toHaveText('澄岭县第十八届人民代...')
}

/** A list's filter button: opens its picker, taps the option, confirms. */
export async function pickFilter(layer: Locator, filter: string, option: string): Promise<void> {
  await layer.locator(`[data-filter="${filter}"]`).click()
  const picker = layer.locator('.van-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${option}$`) }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

/** Files handed to the chooser that a tap on `target` opens. */
export async function pickFiles(page: Page, target: Locator, files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles(files)
}

/** A 1 × 1 PNG. */
export const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** A suggestion's or motion's card in a list. */
export const row = (list: Locator, id: number) => list.locator(`[data-advise-id="${id}"]`)
