import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { startSession } from '@/test/session'
import { ContactInfoLogic } from './logic'
import ContactInfoPage from './view.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => toasts.push(message),
  warningToast: (message: string) => toasts.push(message),
}))
beforeEach(() => {
  toasts.length = 0
})

async function mountCard(id: string) {
  void Nav.toNamed('/contact/contactInfo', { parameters: { id } })
  await Nav.idle()
  const logic = registry.find(ContactInfoLogic)
  await vi.waitFor(() => expect(logic.state.status).not.toBe('loading'))
  const page = mount(ContactInfoPage, { attachTo: document.body })
  await flushPromises()
  return { page, logic }
}

describe('the contact card popup', () => {
  test('saves the card, without its button, as a picture through the image saver', async ({ server, ports }) => {
    await startSession(server, 'deputy')
    const { page } = await mountCard('161')
    await page.find('[data-action="open-card"]').trigger('click')
    await flushPromises()
    const popup = document.querySelector('[data-contact-card-popup]')!
    expect(popup.textContent).toContain('代表团：县直机关代表团')
    ;(popup.querySelector('[data-action="save-card"]') as HTMLElement).click()
    await vi.waitFor(() => expect(toasts).toContain('保存成功'), { timeout: 2000 })
    expect(ports.elementCapture.captured).toHaveLength(1)
    expect(ports.imageSaver.saved.map((s) => s.quality)).toEqual([100])
    page.unmount()
  })

  test('a deputy without a code: "加载失败" on the card and "图片异常" instead of a save', async ({ server, ports }) => {
    await startSession(server, 'deputy')
    const { page } = await mountCard('103')
    await page.find('[data-action="open-card"]').trigger('click')
    await flushPromises()
    const popup = document.querySelector('[data-contact-card-popup]')!
    expect(popup.textContent).toContain('加载失败')
    ;(popup.querySelector('[data-action="save-card"]') as HTMLElement).click()
    await flushPromises()
    expect(toasts).toContain('图片异常')
    expect(ports.imageSaver.saved).toEqual([])
    page.unmount()
  })
})
