/*
 * Mounts the binding card and drives one save through the test ports, looking at the card before,
 * during and after the capture. The capture port is wrapped, so the button's presence is read at
 * the moment the element is handed over.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { portalUrl } from '@/common/values/settings'
import BindWechatCard from './bind_wechat_card.vue'

/**
 * vi.mock is lifted above the imports; hoisting the list too makes it exist before the mock's
 * factory can run.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (message: string) => toasts.push(message),
}))

describe('the WeChat binding card', () => {
  test('shows the server\'s QR picture; saving captures the card without its button, then shows it again', async ({ ports }) => {
    const card = mount(BindWechatCard, { attachTo: document.body })
    expect(card.find('img').attributes('src')).toBe(`${portalUrl()}/storage/bind_weixin.png`)
    expect(card.text()).toContain('代表微信账号绑定')
    expect(card.text()).toContain('您的账号尚未绑定微信')
    expect(card.text()).toContain('请绑定微信接收消息通知！')

    let buttonAtCapture: boolean | undefined
    // Bound to its port because the wrapper replaces the method and then calls the original
    // detached.
    const capture = ports.elementCapture.capture.bind(ports.elementCapture)
    ports.elementCapture.capture = async (element, ratio) => {
      buttonAtCapture = element.querySelector('[data-action="save-qr"]') !== null
      return capture(element, ratio)
    }
    await card.find('[data-action="save-qr"]').trigger('click')
    await flushPromises()
    expect(card.find('[data-action="save-qr"]').exists()).toBe(false)

    // The saved image can arrive later than one flush of promises, hence the polling.
    await vi.waitFor(() => expect(ports.imageSaver.saved).toHaveLength(1))
    expect(buttonAtCapture).toBe(false)
    expect(ports.elementCapture.captured[0].element.textContent).toContain('代表微信账号绑定')
    expect(ports.imageSaver.saved[0]).toMatchObject({ quality: 100 })
    await flushPromises()
    expect(card.find('[data-action="save-qr"]').exists()).toBe(true)
    expect(toasts).toEqual(['保存成功'])
    card.unmount()
  })
})
