import { expect, navigate, openRoute, pageLayer, test } from './fixtures'
import { enter, freshServer } from './journey'

// File names as lists show them: a name from the server never reads as another one.

freshServer()

test('an update record lists its files without direction and zero-width characters', async ({ page, request }) => {
  await enter(page, request, 'deputy')
  // Stored names are cleaned on upload; an older record or another server may still carry these.
  await page.route('**/admin/livelihoodaffairs/fitList*', async (route) => {
    const answer = await (await route.fetch()).json()
    answer.data.list[0].file = '/storage/2025/report\u202Efdp.apk,/storage/2025/\u200B清单\u2066\u2028.pdf,/storage/2025/\u061C\uFEFF进度\u200F.docx'
    await route.fulfill({ json: answer })
  })
  expect(await openRoute(page, '/livelihoodaffairs')).toBe('/livelihoodaffairs')
  expect(await navigate(page, '/LiveFileList', { arguments: 9001 })).toBe('/LiveFileList')
  const rows = pageLayer(page, '/LiveFileList').locator('.supervision-card').first().locator('[data-file-row] .file-list__name')
  await expect(rows).toHaveText(['reportfdp.apk', '清单.pdf', '进度.docx'])
  expect(await rows.evaluateAll((names) => names.map((name) => name.textContent))).toEqual(['reportfdp.apk', '清单.pdf', '进度.docx'])
})
