/*
 * Mounts the page frame with different props and slots and checks which parts it draws and who
 * handles its clicks. The navigation bar, body and footer are looked up by their containers, so a
 * slot drawn in the wrong place fails as well. A failure reason takes the place of the body, with
 * a retry passed on to the page.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { Nav } from '@/core/routers/nav'
import PageFrame from './page_frame.vue'

describe('the page frame', () => {
  test('the arrow goes back by default; a back handler replaces it', async () => {
    // The spy still calls the real `back` and is shared by both frames below.
    const back = vi.spyOn(Nav, 'back')
    const plain = mount(PageFrame, { props: { title: '通知公告' } })
    expect(plain.find('.app-bar-title').text()).toBe('通知公告')
    await plain.find('.van-nav-bar__left').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)

    const onBack = vi.fn()
    const own = mount(PageFrame, { props: { title: '通知详情', onBack } })
    await own.find('.van-nav-bar__left').trigger('click')
    // One call each: the count of `back` is still the one from the first frame, so the own handler
    // ran instead of it, not besides it.
    expect([onBack.mock.calls.length, back.mock.calls.length]).toEqual([1, 1])
    back.mockRestore()
  })

  test('actions on the right, the body in its own scrolling container, the footer below it, no arrow on a tab', () => {
    const frame = mount(PageFrame, {
      props: { title: '工作台', back: false },
      slots: {
        actions: () => h('button', { 'data-action': 'read-all' }, '全部已读'),
        default: () => h('p', { class: 'content' }, '内容'),
        footer: () => h('button', { 'data-action': 'submit' }, '提交'),
      },
    })
    expect(frame.find('.van-nav-bar__arrow').exists()).toBe(false)
    expect(frame.find('.van-nav-bar__right [data-action="read-all"]').exists()).toBe(true)
    expect(frame.find('[data-page-body] .content').exists()).toBe(true)
    expect(frame.find('.page-frame__footer [data-action="submit"]').exists()).toBe(true)
    // The footer must lie outside the scrolling body, or it would scroll away with the content.
    expect(frame.find('[data-page-body] [data-action="submit"]').exists()).toBe(false)
  })

  test('the bar can be hidden (a player in landscape)', () => {
    expect(mount(PageFrame, { props: { bar: false } }).find('.van-nav-bar').exists()).toBe(false)
  })
})

describe('the page frame with a failed record', () => {
  test('the body gives way to the reason and a retry; without a failure the body shows', async () => {
    const onRetry = vi.fn()
    const failed = mount(PageFrame, { props: { title: '详情', failure: '暂无权限', onRetry }, slots: { default: () => h('p', { class: 'content' }, '内容') } })
    expect(failed.find('[data-page-status="error"]').text()).toContain('暂无权限')
    expect(failed.find('.content').exists()).toBe(false)
    await failed.find('.page-frame__retry').trigger('click')
    expect(onRetry).toHaveBeenCalledTimes(1)
    // The same slot without `failure`: the content hidden above was held back by the reason alone.
    const shown = mount(PageFrame, { props: { title: '详情' }, slots: { default: () => h('p', { class: 'content' }, '内容') } })
    expect([shown.find('.content').exists(), shown.find('[data-page-status]').exists()]).toEqual([true, false])
  })
})
