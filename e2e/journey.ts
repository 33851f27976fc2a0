import { join } from 'node:path'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, resetServer, signIn, test } from './fixtures'

// What the journey files share: a fresh stand-in before a file's tests, the pictures they take, a
// sign-in without the prompts that would cover the screens, and files picked into an upload field.

/** Saves a picture of the screen as test-results/<folder>/<name>.png. */
export type Shot = (page: Page, name: string) => Promise<void>

export function screenshots(folder: string): Shot {
  return async (page, name) => {
    await page.screenshot({ path: join(test.info().project.outputDir, folder, `${name}.png`) })
  }
}

/**
 * A journey file: its stand-in is reset once before its tests, which run in order and build on each
 * other (`serial`: a failure skips the rest). Answers the file's picture taker.
 */
export function journey(folder: string): Shot {
  test.describe.configure({ mode: 'serial' })
  freshServer()
  return screenshots(folder)
}

/** Resets this file's stand-in once, before its first test. */
export function freshServer(): void {
  test.beforeAll(async ({ request }) => {
    await resetServer(request)
  })
}

/** Answers the version check and the WeChat binding check with nothing to prompt about. */
export async function quietPrompts(page: Page): Promise<void> {
  await page.route('**/index.php/admin/app.version/version*', (route) => route.fulfill({ json: { code: 0, msg: '暂无版本信息', time: 0, data: null } }))
  await page.route('**/index.php/api/wechat_bind/checkBindWechat*', (route) => route.fulfill({ json: { code: 1, msg: '', time: 0, data: null } }))
}

/** Signs in without the version and WeChat prompts, which would cover the screens. */
export async function enter(page: Page, request: APIRequestContext, username: string): Promise<void> {
  await quietPrompts(page)
  await signIn(page, request, username)
}

/** A small PDF whose bytes differ on every call. */
export const doc = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4\n% ${name} ${Date.now()} ${Math.random()}\n`) })

export type PickedFile = ReturnType<typeof doc>

/** Picks documents in a file field (past the permission explanation it asks to continue through). */
export async function pickDocuments(page: Page, field: Locator, files: PickedFile[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await field.getByLabel('添加文件').click()
  await page.getByRole('button', { name: '继续' }).click()
  await (await chooser).setFiles(files)
}

/** Picks files in an upload field by its add button, then closes the permission explanation it shows. */
export async function pickClosingCard(page: Page, field: Locator, files: PickedFile[], label = '添加文件'): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await field.getByLabel(label).click()
  await (await chooser).setFiles(files)
  const card = page.locator('[data-explanation-card]')
  if (await card.isVisible().catch(() => false)) await card.click()
}

/** Waits until `count` tiles of an upload field are up. */
export async function uploaded(field: Locator, count: number): Promise<void> {
  await expect(field.locator('.upload-tile[data-status="done"]')).toHaveCount(count, { timeout: 30_000 })
}

/** Holds every chunk answer back a little, so a submit can come while the files are still on their way. */
export async function slowChunks(page: Page, ms: number): Promise<void> {
  await page.route('**/admin/ajax/uploadInChunks*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.continue()
  })
}
