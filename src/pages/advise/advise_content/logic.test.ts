/*
 * Opens the page through the router against an in-process server and reads the outcome from the
 * logic's state. The first group follows one load to each of its ends: done, idle, refused and
 * error, the last with a retry. The second group takes a loaded record and mounts the two content
 * widgets on it directly, without the page's view. Adapters are swapped only after the session has
 * started, so the sign-in itself is neither recorded nor failed.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { recording } from '@/test/fixed_answer'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import AdviseContentWidget from '@/widgets/advise/advise_content_widget.vue'
import MotionContentWidget from '@/widgets/advise/motion_content_widget.vue'
import { AdviseContentLogic } from './logic'

/**
 * Waits for any status but 'loading', so it also returns for a page that never sent a request and
 * stayed 'idle'. A test must start its session and install its adapter before calling this,
 * because the load begins as the page opens.
 */
async function open(parameters: Record<string, string>): Promise<AdviseContentLogic> {
  void Nav.follow('/advise_content', { parameters })
  await Nav.idle()
  const logic = registry.find(AdviseContentLogic)
  await vi.waitFor(() => expect(logic.state.status).not.toBe('loading'))
  return logic
}

describe('"/advise_content"', () => {
  test('loads the suggestion of the route', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = await open({ id: '2' })
    expect(logic.state).toMatchObject({ status: 'done', record: { id: 2, suggestedTitle: '关于文化路至滨河路段道路改造的建议' } })
    // The busy overlay closed (it fades out).
    await vi.waitFor(() => expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull())
  })

  // A missing id becomes '' and fails the digits-only check just as 'abc' and '2.5' do, so onInit
  // returns before getInfo and the status keeps its initial 'idle'.
  test.for([[{}], [{ id: '' }], [{ id: 'abc' }], [{ id: '2.5' }]])('asks for nothing without a whole-number id: %j', async ([parameters], { server }) => {
    await startSession(server, 'deputy')
    const { adapter, urls } = recording(inProcessAdapter(server))
    XHttp.useAdapter(adapter)
    const logic = await open(parameters)
    expect(urls).toEqual([])
    expect(logic.state).toMatchObject({ status: 'idle', record: null })
  })

  // A refusal has a status of its own, apart from the 'error' of a request without an answer.
  test('a unit asking for another unit\'s suggestion is refused; the page says so', async ({ server }) => {
    await startSession(server, 'unit')
    const logic = await open({ id: '19' })
    expect(logic.state).toMatchObject({ status: 'refused', message: '暂无权限', record: null })
  })

  test('no answer shows the failure and a retry loads it', async ({ server }) => {
    await startSession(server, 'deputy')
    XHttp.useAdapter(faultAdapter('network'))
    const logic = await open({ id: '2' })
    expect(logic.state).toMatchObject({ status: 'error', message: '加载失败' })
    // The working adapter has to be back before the retry, which sends the same id again. retry()
    // returns no promise, hence the polling for 'done'.
    XHttp.useAdapter(inProcessAdapter(server))
    logic.retry()
    await vi.waitFor(() => expect(logic.state.status).toBe('done'))
  })
})

describe('the full-text blocks', () => {
  // The dictionary is loaded before the record is opened, so its labels are there when a widget is
  // mounted. The record is asserted non-null, so the id must be one the deputy can load.
  async function recordOf(server: Parameters<typeof startSession>[0], id: string) {
    await startSession(server, 'deputy')
    const dictionary = registry.global.put(DictionaryController, new DictionaryController())
    await dictionary.getDictionaryData()
    return (await open({ id })).state.record!
  }

  test('a suggestion: red header, fourteen facts with labels from the dictionary, files, images and content', async ({ server }) => {
    const record = await recordOf(server, '2')
    const wrapper = mount(AdviseContentWidget, { props: { record } })
    await flushPromises()
    expect(wrapper.get('[data-red-heading]').text()).toBe('')
    expect(wrapper.get('[data-red-numbers]').text()).toMatch(/类别：城乡建设与管理\s*总编号：03\s*分类号：02/)
    expect(wrapper.get('[data-red-subtitle]').text()).toBe('关于文化路至滨河路段道路改造的建议')
    // Label and value run together in a row's text, as in '附议人' followed by '刘德华,马海龙,朱晓燕等3人'. The
    // indexes below count from 0, so rows[4] is the fifth fact, and a reordered table fails here.
    const rows = wrapper.findAll('[data-info-row]').map((r) => r.text())
    expect(rows).toHaveLength(14)
    expect(rows[4]).toBe('附议人刘德华,马海龙,朱晓燕等3人')
    expect(rows[7]).toBe('建议公开方式同意公开')
    expect(wrapper.findAll('[data-info-row]')[8]!.findAll('.van-tag').map((t) => t.text())).toEqual(['视察', '调研'])
    expect(rows[12]).toBe('主办单位提交建议后分配')
    expect(wrapper.findAll('[data-file-row]')).toHaveLength(1)
    expect(wrapper.findAll('[data-section="images"] img')).toHaveLength(2)
    // The sanitiser loads with the first rich text shown.
    await vi.waitFor(() => expect(wrapper.get('[data-section="content"]').text()).toContain('建议：'))
  })

  test('a motion of the meeting period under review: its own facts and the meeting as heading', async ({ server }) => {
    const record = await recordOf(server, '22')
    const wrapper = mount(MotionContentWidget, { props: { record } })
    expect(wrapper.get('[data-red-heading]').text()).toBe('澄岭县第十八届人民代表大会第三次会议')
    const rows = wrapper.findAll('[data-info-row]')
    // Comparing the whole label list fixes the order as well as the set of facts, which the
    // indexes 0 and 5 below rely on.
    expect(rows.map((r) => r.find('.info-table__label').text())).toEqual(['审核状态', '议案日期', '代表姓名', '代表证号', '代表团', '联名代表', '联系电话', '通讯地址'])
    expect(rows[0]!.text()).toContain('大会议案组审核')
    expect(rows[5]!.text()).toContain('等10人')
    expect(wrapper.text()).toContain('议案内容：')
  })
})
