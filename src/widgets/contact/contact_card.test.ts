import { mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import ContactCard from './contact_card.vue'

const warnings = vi.hoisted(() => [] as string[])
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  warningToast: (message: string) => warnings.push(message),
}))

describe('ContactCard', () => {
  test('a delegation title of "null" counts as none: the card names the deputy type instead', () => {
    const card = mount(ContactCard, { props: { deputy: { name: '李秀兰', nation_text: '汉族', circles: '4', delegation: { title: 'null' } as never } } })
    expect(card.find('[data-card-delegation]').text()).toBe('代表类型：4')
    expect(card.text()).toContain('民族：汉族')
  })

  test('without a QR code it shows "加载失败" and refuses to save with "图片异常"', async () => {
    const card = mount(ContactCard, { props: { deputy: { name: '李秀兰', delegation: { title: '城关镇代表团' } as never } } })
    expect(card.find('[data-card-delegation]').text()).toBe('代表团：城关镇代表团')
    expect(card.text()).toContain('加载失败')
    await card.find('[data-action="save-card"]').trigger('click')
    expect(warnings).toEqual(['图片异常'])
  })
})
