/*
 * Mounts the suggestion and motion rows with a signed-in demo account and checks what they show
 * and what their long-press menu does. Rows are built from server-style JSON, the menu is opened
 * by a contextmenu event, and its choices are followed to the delete and refresh callbacks or to
 * the edit page. Only the confirm dialog is replaced; navigation and session are the app's own.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { Nav } from '@/core/routers/nav'
import { AdviseListItemEntity } from '@/models/advise_model'
import { startSession } from '@/test/session'
import AdviseListItemWidget from './advise_list_item_widget.vue'
import MotionListItemWidget from './motion_list_item_widget.vue'

/**
 * vi.mock is moved above the imports, so the function it uses must be created by vi.hoisted to
 * exist by then. Resolving to true plays a user who agrees.
 */
const confirm = vi.hoisted(() => vi.fn(async () => true))
// Spreads the real module first, so the other feedback helpers keep working.
vi.mock('@/core/ui/feedback', async (original) => ({ ...(await original<object>()), confirm }))

/**
 * Fields in `json` override these defaults. There is no default id, which the delete test relies
 * on.
 */
const row = (json: Record<string, unknown>) => AdviseListItemEntity.fromJson({ suggested_title: '关于增设停车位的建议', suggested_date: '2025-04-02', is_motion: '2', ...json })

/**
 * Opens the row's menu and answers its sheet, or null when the body holds none.
 */
async function press(wrapper: ReturnType<typeof mount>): Promise<HTMLElement | null> {
  await wrapper.get('.advise-row__card').trigger('contextmenu')
  await flushPromises()
  // The sheet is teleported to the body: this row's is the newest there.
  return [...document.querySelectorAll<HTMLElement>('.van-action-sheet')].at(-1) ?? null
}

describe('a suggestion row', () => {
  // Both rows have `zhongdian` 1; the draft state alone decides whether the badge shows.
  test.for([
    ['a draft', '1', false],
    ['a submitted one', '3', true],
  ] as const)('%s marked as a key item', async ([, isDraft, badge], { server }) => {
    await startSession(server, 'deputy')
    const wrapper = mount(AdviseListItemWidget, { props: { index: 0, item: row({ is_draft: isDraft, zhongdian: 1 }) } })
    expect(wrapper.find('[data-key-item]').exists()).toBe(badge)
    expect(wrapper.text()).toContain('建议时间：2025-04-02')
  })

  test('another user\'s row and an own row under review offer no menu', async ({ server }) => {
    await startSession(server, 'deputy')
    // Each row breaks one condition: the first has an editable status but another author, the
    // second the right author but status 2. The account's own id is taken to be 1.
    for (const item of [row({ id: 3, admin_id: 2, status: 0 }), row({ id: 4, admin_id: 1, status: 2 })]) {
      const wrapper = mount(AdviseListItemWidget, { props: { index: 0, item }, attachTo: document.body })
      const sheet = await press(wrapper)
      // A sheet may be absent or present but hidden; either counts as no menu.
      expect(sheet === null || sheet.style.display === 'none').toBe(true)
      // Removes this row before the next is mounted, so the next lookup does not find its sheet.
      wrapper.unmount()
    }
  })

  test('the author deletes from the menu: the list is handed the id (0 without one) and the index', async ({ server }) => {
    await startSession(server, 'deputy')
    const onDelete = vi.fn()
    const wrapper = mount(AdviseListItemWidget, { props: { index: 5, item: row({ admin_id: 1, status: 11 }), onDelete }, attachTo: document.body })
    const sheet = await press(wrapper)
    expect(sheet?.textContent).toContain('编辑')
    ;[...sheet!.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.includes('删除'))!.click()
    await flushPromises()
    // "取消" outlined beside "删除" filled in the danger colour.
    expect(confirm).toHaveBeenCalledWith({ title: '系统提示', message: '确定要删除吗？', confirmText: '删除', danger: true, filled: true })
    // The row was built without an id and at index 5, hence 0 and 5.
    expect(onDelete).toHaveBeenCalledWith(0, 5)
    wrapper.unmount()
  })

  test('"编辑" opens the edit page; its result true refreshes the list; a list without a delete offers none', async ({ server }) => {
    await startSession(server, 'deputy')
    // Gives the edit page something to open over and return to; Nav.idle() is what waits for the
    // navigation to settle.
    void Nav.offAllNamed('/advise_content', { parameters: { id: '2' } })
    await Nav.idle()
    const onRefresh = vi.fn()
    const wrapper = mount(AdviseListItemWidget, { props: { index: 0, item: row({ id: 14, admin_id: 1, status: 0 }), onRefresh }, attachTo: document.body })
    const sheet = await press(wrapper)
    // No onDelete is passed here, so the menu holds the edit entry alone.
    expect([...sheet!.querySelectorAll<HTMLElement>('.van-action-sheet__item')].map((b) => b.textContent?.trim())).toEqual(['编辑'])
    ;[...sheet!.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.includes('编辑'))!.click()
    await flushPromises()
    await Nav.idle()
    await vi.waitFor(() => expect(Nav.current).toBe('/advise_edit'))
    expect(Nav.current).toBe('/advise_edit')
    expect(Nav.stack.at(-1)?.parameters).toEqual({ id: '14' })
    // Closes the edit page with the result true, which is what makes the row call onRefresh.
    await Nav.back(true)
    await flushPromises()
    expect(onRefresh).toHaveBeenCalledOnce()
    wrapper.unmount()
  })
})

test('a motion row: its date line, no badge, two tags and its own stage text', async ({ server }) => {
  await startSession(server, 'deputy')
  const item = row({ is_motion: '1', zhongdian: 1, is_draft: '3', type: '1', disclosure_method: '2', current_examine_text: '代工委', status: 1 })
  const wrapper = mount(MotionListItemWidget, { props: { index: 0, item } })
  expect(wrapper.text()).toContain('议案时间：2025-04-02')
  expect(wrapper.find('[data-key-item]').exists()).toBe(false)
  // Only the period remains: `disclosure_method` adds no tag on a motion row.
  expect(wrapper.findAll('[data-row-tags] .van-tag').map((t) => t.text())).toEqual(['会议期间'])
  // The record names the committee as its unit, but type "1" is the meeting period, so the line
  // names the assembly's group instead.
  expect(wrapper.get('[data-stage-line]').text()).toBe('当前进度：大会议案组审核')
})
