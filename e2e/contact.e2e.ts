import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, signIn, test } from './fixtures'

// The constituent-contact screens as a deputy uses them, with pictures under test-results/contact-screens/.

test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

const shot = (page: Page, name: string) => page.screenshot({ path: join(test.info().project.outputDir, 'contact-screens', `${name}.png`) })

/** Confirms the dialog on screen with its button `text`. */
async function confirmDialog(page: Page, text = '确定'): Promise<void> {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: text }).click()
  await expect(dialog).toBeHidden()
}

test.describe.configure({ mode: 'serial' })

test('messages: counts and rate, search, planned then completed, a reply in the history; the script does not run', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/leave_word')).toBe('/leave_word')
  const list = pageLayer(page, '/leave_word')
  await expect(list.locator('[data-counts]')).toHaveText('待回复：6，已回复：7，回复率：54%')
  await expect(list.locator('[data-message-id]')).toHaveCount(10)
  await expect(list.locator('[data-message-id="16"]')).toContainText('匿名')
  await shot(page, 'leave-word')

  await list.locator('[data-action="show-search"]').click()
  await list.locator('.search-bar-widget input').fill('路灯')
  await expect(list.locator('[data-message-id]')).toHaveCount(1)
  await expect(list.locator('[data-counts]')).toHaveText('待回复：1，已回复：0，回复率：0%')
  await list.locator('[data-message-id="19"]').click()

  const info = pageLayer(page, '/leaveword_info')
  await expect(info.getByText('西关街路灯晚上十点后就熄灭')).toBeVisible()
  await info.locator('[data-action="plan"]').click()
  await confirmDialog(page)
  await expect(info.locator('[data-action="plan"]')).toBeHidden()
  await expect(info.locator('[data-info-row]').filter({ hasText: '状态' })).toContainText('列入计划')
  await info.locator('[data-action="done"]').click()
  await confirmDialog(page)
  await expect(info.locator('[data-action="done"]')).toBeHidden()

  await info.locator('[data-action="reply"]').click()
  const reply = pageLayer(page, '/leaveword_reply')
  await reply.locator('textarea').fill('已联系城管局，路灯将延长至凌晨一点。')
  await reply.locator('[data-action="submit"]').click()
  await confirmDialog(page, '提交')
  await expect(reply).toBeHidden()
  await expect(info).toBeVisible()
  await shot(page, 'leaveword-info')

  await info.locator('[data-action="history"]').click()
  const history = pageLayer(page, '/LeaveWordReplyList')
  await expect(history.locator('[data-reply]')).toHaveCount(1)
  await shot(page, 'reply-list')
  await history.locator('[data-reply]').click()
  await expect(page.locator('[data-full-page="回复详情"] [data-reply-content]')).toHaveText('已联系城管局，路灯将延长至凌晨一点。')
  await shot(page, 'reply-info')

  // The seeded message with a script in its content: shown, never run.
  expect(await openRoute(page, '/leaveword_info', { id: '12' })).toBe('/leaveword_info')
  await expect(pageLayer(page, '/leaveword_info').locator('[data-editor]')).toContainText('新华路人行道')
  expect(await page.evaluate(() => (window as unknown as { __leavewordScript?: number }).__leavewordScript)).toBeUndefined()
})

test('messages by type: a tile, its list, a detail', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/leaveword_type')).toBe('/leaveword_type')
  const types = pageLayer(page, '/leaveword_type')
  await expect(types.locator('[data-type-value]')).toHaveCount(5)
  await shot(page, 'leaveword-type')
  await types.locator('[data-type-value="1"]').click()
  const log = pageLayer(page, '/leaveword_log')
  await expect(log.getByText('城乡建设')).toBeVisible()
  await expect(log.locator('[data-message-id]').first()).toBeVisible()
  await shot(page, 'leaveword-log')
  await log.locator('[data-message-id="15"]').click()
  await expect(pageLayer(page, '/leaveword_info').getByText('东门菜市场排水沟堵塞')).toBeVisible()
})
