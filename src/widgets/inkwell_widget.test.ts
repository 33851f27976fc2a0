/*
 * Mounts the tap wrapper around different slot contents and checks its role, its place in the tab
 * order and the `tap` events it emits. The content decides the attributes: plain content makes it
 * a button, a lone control leaves it a plain box, and a control beside other content gives a
 * focusable row without a role. Clicks and keys end in the same `tap` event, whose emissions add
 * up over the life of a wrapper.
 */
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { describe, expect, test } from 'vitest'
import InkwellWidget from './inkwell_widget.vue'

describe('the tap target', () => {
  test('is a button in the tab order, named by its text or by its label', () => {
    const text = mount(InkwellWidget, { slots: { default: () => '提交' } })
    expect([text.attributes('role'), text.attributes('tabindex'), text.text()]).toEqual(['button', '0', '提交'])
    const icon = mount(InkwellWidget, { attrs: { 'aria-label': '删除' }, slots: { default: () => h('i', { class: 'van-icon' }) } })
    expect(icon.attributes('aria-label')).toBe('删除')
  })

  test.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('the key %j taps it %i time(s)', async (key, taps) => {
    const wrapper = mount(InkwellWidget, { slots: { default: () => '打开' } })
    await wrapper.trigger('keydown', { key })
    // `emitted` has no entry for an event that never fired, so a missing list counts as 0 taps.
    expect(wrapper.emitted('tap')?.length ?? 0).toBe(taps)
  })

  test('a key held down taps once, and keys meant for a control inside are left to it', async () => {
    const wrapper = mount(InkwellWidget, { slots: { default: () => h('span', { class: 'inner' }, '行') } })
    await wrapper.trigger('keydown', { key: 'Enter' })
    await wrapper.trigger('keydown', { key: 'Enter', repeat: true })
    // This keydown bubbles from the span up to the wrapper, which must tell it from a key pressed
    // on itself.
    await wrapper.find('.inner').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })

  test('a wrapper around a control stays a plain box, so no button holds another control', async () => {
    const wrapper = mount(InkwellWidget, { slots: { default: () => h('button', { type: 'button' }, '提交') } })
    await nextTick()
    expect([wrapper.attributes('role'), wrapper.attributes('tabindex')]).toEqual([undefined, undefined])
    // The inner button's own click still reaches the handler.
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })

  test('a row with more than its controls (a call button) stays in the tab order and opens with Enter', async () => {
    const wrapper = mount(InkwellWidget, {
      slots: { default: () => [h('span', '张明'), h('button', { type: 'button', class: 'call' }, '13800000000')] },
    })
    await nextTick()
    // A button role may not enclose the call button, yet without the tabindex the keyboard could
    // not reach the row.
    expect([wrapper.attributes('role'), wrapper.attributes('tabindex')]).toEqual([undefined, '0'])
    await wrapper.trigger('keydown', { key: 'Enter' })
    await wrapper.find('.call').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })

  test('a tap closes the keyboard of a focused field, but the control just used keeps the focus', async () => {
    const field = document.createElement('input')
    document.body.append(field)
    // Focus works only on elements in the document, hence the attachment here and the removal at
    // the end.
    const wrapper = mount(InkwellWidget, { attachTo: document.body, slots: { default: () => '选择' } })
    field.focus()
    await wrapper.trigger('click')
    expect(document.activeElement).not.toBe(field)

    ;(wrapper.element as HTMLElement).focus()
    await wrapper.trigger('keydown', { key: 'Enter' })
    expect(document.activeElement).toBe(wrapper.element)
    // One tap from the click and one from Enter.
    expect(wrapper.emitted('tap')).toHaveLength(2)
    wrapper.unmount()
    field.remove()
  })
})
