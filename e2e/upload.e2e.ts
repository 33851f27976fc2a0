/*
 * Drives the upload fields of the "/kit_upload" page in a browser and checks them from both ends:
 * what the page reports and what the server then hands back. A test picks in-memory files through
 * the file chooser, waits on the field's report line or a tile's status, and where content matters
 * downloads the reported address and compares MD5 sums. Request listeners, delays and the armed
 * failure have to be in place before the pick, because the upload starts from it. The report line
 * ties the helpers together: its addresses are parsed out and fed to the download.
 */
import { createHash } from 'node:crypto'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, openRoute, resetServer, signIn, test } from './fixtures'

const MiB = 1048576

// Runs once per worker, not before each test, so files stored by one test can still be on the
// server during the next.
test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  // Comparing the route actually reached makes a redirect fail here instead of as a missing field
  // later.
  expect(await openRoute(page, '/kit_upload')).toBe('/kit_upload')
})

/** A 1 × 1 PNG padded to `size` bytes (decoders stop at its end). */
function png(size: number): Buffer {
  const head = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  // Buffer.alloc throws on a negative length, hence the floor at 0: a size below the image's own
  // length returns the image unpadded.
  return Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length))])
}

/** Bytes that differ from run to run, so the server never has the file already. */
function randomBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size)
  // Only the first 32 bytes of each 65536-byte block are filled; the rest stays zero. 5 MiB gets
  // 80 digests, 16 in each MiB, so a swapped or lost chunk changes the MD5. A last block of 1 to
  // 31 bytes would make set throw a RangeError, so sizes must avoid that; 500 or 3 MiB are fine.
  for (let at = 0; at < size; at += 65536) bytes.set(createHash('sha256').update(`${Date.now()}-${Math.random()}-${at}`).digest(), at)
  return bytes
}

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex')

function field(page: Page, key: string): Locator {
  return page.locator(`[data-kit-field="${key}"]`)
}

function report(page: Page, key: string): Locator {
  return page.locator(`[data-report="${key}"]`)
}

/** Taps `target` and answers the file chooser it opens with `files`. */
async function pick(page: Page, target: Locator | (() => Promise<void>), files: Array<{ name: string; mimeType: string; buffer: Buffer }>) {
  // Not awaited yet: the wait must be registered before the tap, or a chooser that opens during
  // the click would be missed.
  const chooser = page.waitForEvent('filechooser')
  if (typeof target === 'function') await target()
  else await target.click()
  await (await chooser).setFiles(files)
}

/** Picks one PDF for the document field, past its explanation. */
async function pickDocument(page: Page, name: string, bytes: Buffer) {
  await pick(
    page,
    async () => {
      await field(page, 'file').getByLabel('添加文件').click()
      await page.getByRole('button', { name: '继续' }).click()
    },
    [{ name, mimeType: 'application/pdf', buffer: bytes }],
  )
}

/** The addresses of a report line ("完成: 是 | 地址: a,b"). */
async function addressesOf(line: Locator): Promise<string[]> {
  const text = (await line.textContent()) ?? ''
  // The capture stops at the next "|", so "地址: /a.pdf,/b.txt | ID: 1,2" gives "/a.pdf" and
  // "/b.txt". Without a match the result is one empty string, and "（无）" also counts as one entry.
  // The text is read once without retrying, so wait for "完成: 是" first.
  return (/地址: ([^|]+)/.exec(text)?.[1] ?? '').trim().split(',')
}

async function storedMd5(request: APIRequestContext, address: string): Promise<string> {
  const response = await request.get(address)
  // Checked before hashing, so an error page shows up as a wrong status and not as a puzzling MD5
  // mismatch.
  expect(response.status()).toBe(200)
  return md5(await response.body())
}

/** Holds every chunk answer back a little, so the progress of each one can be seen. */
async function slowChunks(page: Page, ms: number) {
  await page.route('**/admin/ajax/uploadInChunks*', async (route) => {
    // The wait comes before continue, so the request itself is held and reaches the server that
    // much later.
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.continue()
  })
}

test('pictures upload one at a time with their progress, and the field reports the joined addresses', async ({ page }) => {
  await slowChunks(page, 250)
  const images = field(page, 'image')
  await pick(page, images.getByLabel('添加图片'), [
    { name: 'scene-1.png', mimeType: 'image/png', buffer: png(3 * MiB) },
    { name: 'scene-2.png', mimeType: 'image/png', buffer: png(2000) },
  ])
  // The explanation card stays over the form until it is tapped away.
  await page.locator('[data-explanation-card]').click()

  await expect(report(page, 'image')).toHaveText('完成: 否 | 地址: （无）')
  const first = images.locator('.upload-tile').nth(0)
  await expect(first).toHaveAttribute('data-status', 'uploading')
  await expect(images.locator('.upload-tile').nth(1)).toHaveAttribute('data-status', 'queued')
  // Three chunks of 1 MiB give 1/3 = 0.33 and 2/3 = 0.67. Neither 0 nor 1 matches, so this passes
  // only while the picture is partly sent.
  await expect(first.locator('.upload-tile__veil')).toHaveAttribute('data-progress', /^0\.(33|67)$/)

  // Has to be tapped while chunks are still held back; after the upload the same button saves.
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('请等待文件上传完成')

  await expect(report(page, 'image')).toContainText('完成: 是', { timeout: 20_000 })
  const addresses = await addressesOf(report(page, 'image'))
  expect(addresses).toHaveLength(2)
  for (const address of addresses) expect(address).toMatch(/^\/storage\/default\/\d{8}\/[0-9a-f]{40}\/[^/]+\.png$/)
  await expect(images.locator('[data-status="done"]')).toHaveCount(2)

  await page.getByRole('button', { name: '保存' }).click()
  // The earlier warning may still be in the page, and a locator matching two toasts would fail, so
  // the newest is taken.
  await expect(page.locator('.van-toast__text').last()).toHaveText('保存成功')
})

test('a 5 MiB document arrives whole: five chunks, and the stored file has its MD5', async ({ page, request }) => {
  const bytes = randomBytes(5 * MiB)
  const chunkPosts: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/admin/ajax/uploadInChunks')) chunkPosts.push(r.url())
  })
  await pickDocument(page, '调研报告.pdf', bytes)

  await expect(report(page, 'file')).toContainText('完成: 是', { timeout: 30_000 })
  const [address] = await addressesOf(report(page, 'file'))
  expect(await storedMd5(request, address!)).toBe(md5(bytes))
  // An exact count: a chunk sent twice would make six. It also gives the next check its weight,
  // since every() is true for an empty list.
  expect(chunkPosts).toHaveLength(5)
  // The token travels in uuid (and the Batoken header), never in the log.
  expect(chunkPosts.every((url) => /\?uuid=[0-9a-f]{64}$/.test(url))).toBe(true)
  await expect(field(page, 'file').locator('.file-uploader__name')).toHaveText('调研报告.pdf')
})

test('a connection dropped in the middle of a chunk leaves the upload failed with a retry, and the retry completes it', async ({
  page,
  request,
  appErrors,
}) => {
  appErrors.allow(/请求失败|分片上传异常/)
  const bytes = randomBytes(3 * MiB)
  // Armed before the pick. The 3 MiB file makes three chunks, so one is left to fail after the
  // skipped one and another follows it.
  expect((await request.post('/__test/fail_next_chunk', { data: { skip: 1 } })).ok()).toBe(true)
  await pickDocument(page, '会议纪要.pdf', bytes)

  const tile = field(page, 'file').locator('.upload-tile').first()
  await expect(tile).toHaveAttribute('data-status', 'failed', { timeout: 20_000 })
  await expect(tile.getByRole('alert')).toContainText('网络异常，上传失败')
  await expect(report(page, 'file')).toHaveText('完成: 否 | 地址: （无）')
  // Nothing uploads any more: the save names the failed file instead of waiting for it.
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('有文件上传失败，请重试或删除后再提交')

  // No chooser is answered here, so the retry must work from the file already picked.
  await tile.getByText('重试').click()
  await expect(tile).toHaveAttribute('data-status', 'done', { timeout: 20_000 })
  await expect(report(page, 'file')).toContainText('完成: 是')
  const [address] = await addressesOf(report(page, 'file'))
  // Equal sums show that the chunk sent before the failure was neither lost nor stored twice.
  expect(await storedMd5(request, address!)).toBe(md5(bytes))
})

test('a file of a type the site refuses offers only delete: no retry, nothing sent, and the field settles once it is gone', async ({ page }) => {
  const chunkPosts: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/admin/ajax/uploadInChunks')) chunkPosts.push(r.url())
  })
  const files = field(page, 'file')
  await pick(
    page,
    async () => {
      await files.getByLabel('添加文件').click()
      await page.getByRole('button', { name: '继续' }).click()
    },
    [{ name: '安装包.exe', mimeType: 'application/octet-stream', buffer: randomBytes(2000) }],
  )

  const tile = files.locator('.upload-tile').first()
  await expect(tile).toHaveAttribute('data-status', 'refused')
  await expect(tile.getByRole('alert')).toContainText('上传文件的类型不被允许！')
  // A count of 0 would also pass before the tile is drawn, so the status and alert are awaited
  // first.
  await expect(tile.getByText('重试')).toHaveCount(0)
  await expect(report(page, 'file')).toHaveText('完成: 否 | 地址: （无）')
  await page.screenshot({ path: test.info().outputPath('refused_tile.png') })
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast__text', { hasText: '有文件上传失败，请删除后再提交' })).toBeVisible()

  await tile.getByLabel('删除').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(files.locator('.upload-tile')).toHaveCount(0)
  // An empty field counts as done, whereas the refused file kept it at "否".
  await expect(report(page, 'file')).toHaveText('完成: 是 | 地址: （无）')
  // Read last, so it covers the pick, the refusal, the save attempt and the deletion.
  expect(chunkPosts).toEqual([])
})

test('the multi-file field lists a batch as rows and reports addresses and ids, not done while it runs', async ({ page }) => {
  // Both files are tiny; without the delay they could finish before the card is tapped away and
  // the "否" state is read.
  await slowChunks(page, 300)
  const multi = field(page, 'multi')
  await pick(page, multi.getByLabel('添加文件'), [
    { name: '建议正文.pdf', mimeType: 'application/pdf', buffer: randomBytes(1000) },
    { name: '附表.txt', mimeType: 'text/plain', buffer: randomBytes(500) },
  ])
  await page.locator('[data-explanation-card]').click()
  await expect(report(page, 'multi')).toHaveText('完成: 否 | 地址: （无）')
  await expect(multi.locator('[data-file-row]')).toHaveCount(2, { timeout: 20_000 })
  await expect(report(page, 'multi')).toContainText('完成: 是')
  // The .pdf must come before the .txt, so addresses keep the order of the pick, with one id for
  // each.
  await expect(report(page, 'multi')).toHaveText(/地址: \/storage\/\S+\.pdf,\/storage\/\S+\.txt \| ID: \d+,\d+$/)
  await expect(multi.locator('[data-file-row]').first()).toContainText('建议正文.pdf')
})

test('a document whose name holds a comma is one address in the report, and its tile shows the name as picked', async ({ page, request }) => {
  const bytes = randomBytes(3000)
  await pickDocument(page, '调研报告,第二版.pdf', bytes)
  await expect(report(page, 'file')).toContainText('完成: 是', { timeout: 20_000 })
  const addresses = await addressesOf(report(page, 'file'))
  // addressesOf splits at commas, so a raw comma carried over from the name would give two entries
  // here. The download that follows proves the single entry is a real address.
  expect(addresses).toHaveLength(1)
  expect(await storedMd5(request, addresses[0]!)).toBe(md5(bytes))
  await expect(field(page, 'file').locator('.file-uploader__name')).toHaveText('调研报告,第二版.pdf')
})
