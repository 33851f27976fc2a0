/*
 * Mounts the notice detail widget against an in-process server and checks what it renders, sends
 * and emits. Each test signs in, registers a fresh MessageLogic and then mounts, in that order,
 * mostly through one helper whose default notice has id 10. Effects are read back from the DOM,
 * the toast spy, the clipboard port, Nav or a recording request adapter. Taps start asynchronous
 * work, so the tests let promises, timers or navigation settle before they assert.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { Hono } from 'hono'
import axios from 'axios'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { toast } from '@/core/ui/feedback'
import { closeTopOverlay } from '@/core/ui/overlays'
import { NotificationListItemEntity } from '@/models/notification_model'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { MessageLogic } from './logic'
import MessageInfoWidget from './message_info_widget.vue'

// Only toast becomes a spy; the rest of the feedback module stays real. Vitest hoists this call
// above the imports, so the toast imported here is that same spy.
vi.mock('@/core/ui/feedback', async (original) => ({ ...(await original<object>()), toast: vi.fn() }))

// Without the reset, a toast recorded by an earlier test could satisfy a later
// toHaveBeenCalledWith.
beforeEach(() => vi.mocked(toast).mockClear())

/**
 * The given fields are spread last, so they override the defaults: { msg: '' } replaces the sample
 * content. The payload kind travels as its own prop, so a test about the action button has to pass
 * both json_data and cate.
 */
async function open(server: Hono, fields: Record<string, unknown>, cate = '') {
  await startSession(server, 'deputy')
  registry.put(MessageLogic, new MessageLogic())
  const notice = NotificationListItemEntity.fromJson({ id: 10, title: '意见征集', create_time: 1747533600, msg: '<p>请反馈</p>', ...fields })
  return mount(MessageInfoWidget, { props: { notice, cate }, attachTo: document.body })
}

describe('the notice detail', () => {
  test('shows the title, the full time and the content; no files, answers or action by default', async ({ server }) => {
    const wrapper = await open(server, { attachment: [] })
    const values = wrapper.findAll('[data-info-row]').map((row) => row.text())
    expect(values[0]).toBe('通知标题意见征集')
    // 1747533600 seconds is 2025-05-18 02:00:00 UTC. The pattern leaves the day's last digit, the
    // hour and the minutes open, so it also holds in time zones where it is still the 17th.
    expect(values[1]).toMatch(/^通知时间2025-05-1\d \d\d:\d\d:00$/)
    // The content shows once the sanitiser has loaded.
    await vi.waitFor(() => expect(wrapper.find('[data-notice-content]').text()).toBe('请反馈'))
    expect(wrapper.text()).not.toContain('附件：')
    expect(wrapper.find('[data-feedback]').exists()).toBe(false)
    expect(wrapper.find('[data-notice-action]').exists()).toBe(false)
    expect(wrapper.find('[data-action="view-leave-word"]').exists()).toBe(false)
  })

  // The link needs both message_type 2 and a non-zero activity_id; the last two rows each break
  // one of these.
  test.for([
    [{ message_type: 2, activity_id: 15 }, true],
    [{ message_type: 2, activity_id: 0 }, false],
    [{ message_type: 1, activity_id: 15 }, false],
  ] as const)('"点击查看" for %j: %s', async ([fields, shown], { server }) => {
    const wrapper = await open(server, fields)
    expect(wrapper.find('[data-action="view-leave-word"]').exists()).toBe(shown)
  })

  // The last two rows offer no button for different reasons: "meeting" has no target, while
  // "livelihoodaffairs" has one but its payload carries no id.
  test.for([
    ['inspection', '{"cate":"inspection","data":{"id":3}}', '去报名', '/research_form'],
    ['review', '{"cate":"review","data":{"id":12}}', '查看详情', '/review_detail'],
    ['meeting', '{"cate":"meeting","data":{"id":9}}', undefined, undefined],
    ['livelihoodaffairs', '{"cate":"livelihoodaffairs"}', undefined, undefined],
  ] as const)('the action for "%s"', async ([cate, json, text, route], { server }) => {
    const wrapper = await open(server, { json_data: json }, cate)
    const action = wrapper.find('[data-notice-action]')
    if (!text) return expect(action.exists()).toBe(false)
    expect([action.text(), action.attributes('data-notice-action')]).toEqual([text, route])
    await action.trigger('click')
    // The click's await covers only the DOM update, so the navigation has to settle before the
    // current route is read.
    await Nav.idle()
    expect(Nav.current).toBe(route)
  })

  test('attachments are listed by name', async ({ server }) => {
    // The empty path must yield no row, and the other is shown by its last segment only.
    const wrapper = await open(server, { attachment: ['/storage/docs/deputy_handbook.pdf', ''] })
    expect(wrapper.text()).toContain('附件：')
    expect(wrapper.findAll('[data-file-row] .file-list__name').map((f) => f.text())).toEqual(['deputy_handbook.pdf'])
  })

  test('a long press copies the content as text; on empty content it opens nothing', async ({ server, ports }) => {
    const wrapper = await open(server, { msg: '<p>第一段</p><p>第二<b>段</b></p>' })
    await wrapper.find('[data-notice-content]').trigger('contextmenu')
    const item = wrapper.find('.van-action-sheet__item')
    expect(item.text()).toBe('复制')
    await item.trigger('click')
    await flushPromises()
    // Tags are dropped and nothing is put between paragraphs, so the two run together.
    expect(ports.clipboard.written).toEqual(['第一段第二段'])
    expect(toast).toHaveBeenCalledWith('已复制')

    const empty = await open(server, { msg: '' })
    await empty.find('[data-notice-content]').trigger('contextmenu')
    expect(empty.find('.van-action-sheet__item').exists()).toBe(false)
  })

  test('"无意见" answers once: a second tap sends nothing, and the answers give way to "已反馈"', async ({ server }) => {
    const sent: string[] = []
    const real = inProcessAdapter(server)
    // Records only the feedback requests and passes every request on to the real adapter. A form
    // body is flattened to "key,value" pairs joined by ";", so one string shows both its fields
    // and their order.
    XHttp.useAdapter(async (config) => {
      if (axios.getUri(config).includes('addFeedback')) sent.push(String(config.data instanceof FormData ? [...config.data.entries()].join(';') : ''))
      return real(config)
    })
    const wrapper = await open(server, { is_reply: 1 })
    expect(wrapper.findAll('[data-feedback] button').map((b) => b.text())).toEqual(['无意见', '提交意见'])
    const button = wrapper.find('[data-action="no-opinion"]')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    // Gives a wrongly sent second request time to be recorded; checking at once could miss it.
    await new Promise((r) => setTimeout(r, 20))
    expect(sent).toEqual(['id,10;content,无意见;file,;is_yes,2'])
    expect(toast).toHaveBeenCalledWith('提交成功')
    expect(wrapper.find('[data-feedback]').exists()).toBe(false)
    expect(wrapper.find('[data-feedback-done]').text()).toBe('已反馈')
  })

  test('the server refusing the answer is shown as its refusal and the answers stay', async ({ server }) => {
    // Notice 2 was answered by deputy2 before; as deputy2 a second answer is refused.
    await startSession(server, 'deputy2')
    // The new logic starts with an empty answered list, so nothing local blocks the tap and the
    // refusal has to come from the server.
    registry.put(MessageLogic, new MessageLogic())
    const notice = NotificationListItemEntity.fromJson({ id: 2, is_reply: 1 })
    const wrapper = mount(MessageInfoWidget, { props: { notice, cate: '' } })
    await wrapper.find('[data-action="no-opinion"]').trigger('click')
    await new Promise((r) => setTimeout(r, 30))
    expect(toast).toHaveBeenCalledWith('您已反馈过该通知，请勿重复提交')
    expect(wrapper.find('[data-feedback]').exists()).toBe(true)
  })

  test('"提交意见" opens the form with the id; a form closed with true counts as the answer', async ({ server }) => {
    void Nav.toNamed('/AboutApp')
    const wrapper = await open(server, { is_reply: 1 })
    await wrapper.find('[data-action="give-opinion"]').trigger('click')
    await Nav.idle()
    // The form receives the bare notice id, 10 from the helper's default, not a parameters record.
    expect([Nav.current, Nav.top?.args]).toEqual(['/addMsgFeedback', 10])
    // The value handed to back is the form's result; true is what turns the answers into "已反馈".
    await Nav.back(true)
    await flushPromises()
    expect(wrapper.find('[data-feedback-done]').exists()).toBe(true)
  })

  test('Back closes the page', async ({ server }) => {
    const wrapper = await open(server, {})
    expect(closeTopOverlay()).toBe(true)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
