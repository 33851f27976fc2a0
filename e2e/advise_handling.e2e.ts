import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, signIn, test } from './fixtures'

// Following and handling suggestions against the stand-in's seed: the progress page of records in
// every stage, the evaluation and the conclusion from the timeline.

const screens = 'test-results/advise-handling-screens'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  mkdirSync(screens, { recursive: true })
})

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await page.screenshot({ path: `${screens}/${name}.png`, fullPage: false })
}

const row = (page: Page, key: string) => pageLayer(page, '/approval_records').locator(`[data-row="${key}"]`)

test('the progress page shows each stage\'s rows', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  // Assigned to the government, which has not named its units yet.
  await openRoute(page, '/approval_records', { id: '7' })
  const layer = pageLayer(page, '/approval_records')
  await expect(layer.locator('.van-nav-bar').getByText('办理进度')).toBeVisible()
  await expect(layer.locator('[data-summary-line]').first()).toContainText('建议标题：关于实施城区供水管网改造的建议')
  await expect(row(page, 'next')).toContainText('旗政府')
  await expect(row(page, 'next')).toContainText('主办（待分配）')
  await expect(layer.locator('[data-row="submitted"]')).toContainText('提交信息')
  await expect(layer.locator('[data-tile="communicate"]')).toHaveAttribute('data-enabled', 'true')
  await shot(page, 'progress-government')

  // Concluded and rated "基本满意": the grade links to the evaluation.
  await openRoute(page, '/approval_records', { id: '13' })
  await expect(row(page, 'concluded')).toContainText('已办结')
  await expect(row(page, 'evaluation')).toContainText('基本满意（点击查看）')
  await expect(row(page, 'evaluation')).toContainText(/2025-02-01 \d\d:00:00/)
  await expect(row(page, 'lead')).toContainText('办理方案（点击查看）')
  await shot(page, 'progress-concluded')

  // Returned by the delegation: the reason slides up.
  await openRoute(page, '/approval_records', { id: '4' })
  const returned = pageLayer(page, '/approval_records').locator('[data-action="reason"]').first()
  await expect(returned).toHaveText('退回原因（点击查看）')
  await returned.click()
  await expect(page.locator('[data-return-reason]')).toBeVisible()
  await expect(page.locator('[data-return-reason]')).toContainText('退回原因')
  await shot(page, 'progress-returned-reason')
  await page.goBack()
  await expect(page.locator('[data-return-reason]')).toBeHidden()
})

test('a meeting-period suggestion shows the committee as "大会议案组"', async ({ page, request }) => {
  await signIn(page, request, 'committee')
  await openRoute(page, '/approval_records', { id: '16' })
  const layer = pageLayer(page, '/approval_records')
  await expect(layer.locator('[data-row="next"]')).toContainText('大会议案组')
  await expect(layer.locator('[data-timeline-title]').filter({ hasText: '代工委' })).toHaveCount(0)
  await shot(page, 'progress-meeting-period')
})

test('the author opens the evaluation from "去评价"', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  await openRoute(page, '/approval_records', { id: '11' })
  const evaluate = pageLayer(page, '/approval_records').locator('[data-row="next"] [data-action="evaluate"]')
  await expect(evaluate).toHaveText('去评价')
  await shot(page, 'progress-evaluate')
  await evaluate.click()
  await expect(pageLayer(page, '/satisfaction_edit')).toBeVisible()
})

test('the committee concludes with "办结"', async ({ page, request }) => {
  await signIn(page, request, 'committee')
  await openRoute(page, '/approval_records', { id: '12' })
  const conclude = row(page, 'next').locator('[data-action="conclude"]')
  await expect(conclude).toHaveText('待办结（点击办结）')
  await conclude.click()
  await expect(page.locator('.van-dialog__message')).toHaveText('确定要将[关于推进城乡公交一体化的建议]办结吗？')
  await shot(page, 'progress-conclude-dialog')
  await page.locator('.van-dialog__confirm').click()
  await expect(row(page, 'concluded')).toContainText('已办结')
  await expect(row(page, 'next')).toHaveCount(0)
  await shot(page, 'progress-concluded-now')
})
