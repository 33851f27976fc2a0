import { expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { registry } from '@/core/di/registry'
import { startSession } from '@/test/session'
import { InitBinding } from '@/pages/shell/init/binding'
import { AppBinding } from './binding'
import { AppLogic } from './logic'
import AppPage from './view.vue'

// The message tab's files do not come (a broken package or an offline load).
let asked = 0
vi.mock('@/pages/shell/app/tabs/message/message_tab.vue', () => {
  asked += 1
  throw new Error('offline')
})

test('a tab whose files cannot be loaded says so and offers to try again, and the other tabs go on working', async ({ server, ports }) => {
  vi.stubGlobal('requestIdleCallback', undefined)
  // The failed load is reported (Vue's handler); here it is expected.
  const reported = vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  ports.deviceInfo.build = 99
  await startSession(server, 'deputy')
  new InitBinding().dependencies()
  new AppBinding().dependencies()
  const page = mount(AppPage, { attachTo: document.body })
  const logic = registry.find(AppLogic)
  logic.onTabTap(3)
  const messages = page.find('[data-tab-page="3"]')
  await vi.waitFor(() => expect(messages.find('[data-tab-failed]').exists()).toBe(true), { timeout: 10_000 })
  expect(messages.text()).toContain('加载失败')
  expect(asked).toBeGreaterThan(0)
  expect(reported).toHaveBeenCalled()

  // "重试" asks for the files again: the tab is not left failed for good.
  const before = asked
  await messages.find('[data-action="retry"]').trigger('click')
  await vi.waitFor(() => expect(asked).toBeGreaterThan(before), { timeout: 10_000 })
  await vi.waitFor(() => expect(messages.find('[data-tab-failed]').exists()).toBe(true), { timeout: 10_000 })

  logic.onTabTap(1)
  await vi.waitFor(() => expect(page.find('[data-tab-page="1"] .workbench-tab').exists()).toBe(true), { timeout: 10_000 })
  page.unmount()
  vi.unstubAllGlobals()
})
