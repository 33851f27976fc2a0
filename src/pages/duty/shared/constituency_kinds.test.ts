import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { Hono } from 'hono'
import { mount } from '@vue/test-utils'
import type { AxiosAdapter } from 'axios'
import { XHttp } from '@/common/utils/xhttp'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { ConstituencyListItemEntity, StatisticsItemEntity, VoteRecord } from '@/models/constituency_model'
import ConstituencyInfo from '@/widgets/duty/constituency_info.vue'
import { documentMethodText, filedAt, meetingStatusText } from '@/widgets/duty/constituency_texts'
import { answerWith, recording } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { ConstituencyKind } from './constituency_kinds'
import { DutyDetailLogic } from './duty_detail_logic'
import { DutyFormLogic } from './duty_form_logic'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => toasts.push(message),
  showBusy: () => () => {},
}))
beforeEach(() => {
  toasts.length = 0
})

async function settle(): Promise<void> {
  await vi.waitFor(() => expect(XHttp.getInstance().pending.size).toBe(0))
  await new Promise((resolve) => setTimeout(resolve, 0))
}

async function signedIn(server: Hono, username = 'deputy'): Promise<DictionaryController> {
  await startSession(server, username)
  const dictionary = registry.putGlobal(DictionaryController, () => new DictionaryController())
  await dictionary.getDictionaryData()
  return dictionary
}

const label = { label: (_stem: string, value: string | undefined) => ({ '1': '书面述职', '2': '口头述职' })[value ?? ''] ?? '' }

describe('the meeting detail', () => {
  test.for([
    [0, '已结束'],
    [1, '进行中'],
    [undefined, '进行中'],
  ] as const)('status %s reads %s', ([status, text]) => expect(meetingStatusText(status)).toBe(text))

  test.for([
    [undefined, '添加述职报告', 'plus'],
    [0, '添加述职报告', 'plus'],
    [1, '修改述职报告', 'edit'],
  ] as const)('is_fit %s offers %s, with the meeting id', ([isFit, text, icon]) => {
    const floating = ConstituencyKind.detail!.floating!(new ConstituencyListItemEntity({ id: 3, is_fit: isFit }), 3, label as never)
    expect(floating).toMatchObject({ text, icon, route: '/add_constituency', arguments: 3, reload: 'onTrue' })
  })

  test('draws the QR picture only when there is one, the statistics whenever they come, and the method by its label', async () => {
    const record = new ConstituencyListItemEntity({ id: 1, qrcord: '', reporting_method: '2', file: '/storage/a.png,/storage/b.pdf' })
    const view = mount(ConstituencyInfo, { props: { record, cx: label as never } })
    expect(view.find('[data-qr]').exists()).toBe(false)
    expect(view.find('[data-statistics]').exists()).toBe(false)
    expect(view.find('[data-block="述职方式"]').text()).toContain('口头述职')
    await view.setProps({ companion: new VoteRecord({ statistics: [] }) })
    expect(view.find('[data-statistics]').exists()).toBe(false)
    await view.setProps({ companion: new VoteRecord({ statistics: [new StatisticsItemEntity({ name: '满意', value: 18 }), new StatisticsItemEntity({ name: '不满意' })] }) })
    expect(view.findAll('[data-statistics] > div').map((cell) => cell.text())).toEqual(['18满意', '不满意'])
    // A method the dictionary lacks shows as stored.
    await view.setProps({ record: new ConstituencyListItemEntity({ id: 1, qrcord: '/storage/qr.png', reporting_method: '9' }) })
    expect(view.find('[data-qr]').text()).toBe('选民代表评测')
    expect(view.find('[data-block="述职方式"]').text()).toContain('9')
  })

  test('asks for the votes of the opened meeting alongside it', async ({ server }) => {
    await signedIn(server)
    const { adapter, urls } = recording(inProcessAdapter(server))
    XHttp.useAdapter(adapter)
    void Nav.follow('/constituency_form', { parameters: { id: '1', title: '选区述职' } })
    await Nav.idle()
    const logic = registry.find(DutyDetailLogic)
    await settle()
    const votes = new URL(`http://x${urls.find((u) => u.startsWith('/admin/Constituency/voteRecord'))}`).searchParams
    expect([votes.get('search[0][field]'), votes.get('search[0][val]')]).toEqual(['constituency_id', '1'])
    expect((logic.state.companion as VoteRecord).statistics?.map((s) => s.value)).toEqual([6, 4, 1])
    expect(logic.state.record).toMatchObject({ id: 1 })
  })
})

/** Opens the report form for a meeting; `attended()` gives the queries of the reports sent so far. */
async function openForm(server: Hono, meetingId: number): Promise<{ logic: DutyFormLogic; attended: () => Record<string, string>[]; adapter: AxiosAdapter }> {
  await signedIn(server)
  const { adapter, urls } = recording(inProcessAdapter(server))
  XHttp.useAdapter(adapter)
  void Nav.toNamed('/duty_regist')
  void Nav.follow('/add_constituency', { arguments: meetingId })
  await Nav.idle()
  const logic = registry.find(DutyFormLogic)
  await vi.waitFor(() => expect(logic.state.loading).toBe(false))
  const attended = () => urls.filter((u) => u.startsWith('/admin/Constituency/attend')).map((u) => Object.fromEntries(new URLSearchParams(u.split('?')[1])))
  return { logic, attended, adapter }
}

describe('the report form', () => {
  test('checks the text, the method, the files, then a running upload', async ({ server }) => {
    const { logic, attended } = await openForm(server, 0)
    const steps: Array<[string, () => void]> = [
      ['请输入述职报告内容', () => (logic.form.values.content = '向选民报告履职情况')],
      ['请选择述职方式', () => logic.pick('reporting_method', '书面述职')],
      ['请上传文件', () => logic.reportUpload('file', false, '/storage/a.pdf')],
      ['图片正在上传，请稍后再提交', () => logic.reportUpload('file', true, '/storage/a.pdf')],
    ]
    for (const [message, fix] of steps) {
      await logic.submit()
      expect(toasts.at(-1)).toBe(message)
      fix()
    }
    expect(attended()).toEqual([])
    await logic.submit()
    expect(attended()).toEqual([{ reporting_method: '1', file: '/storage/a.pdf', constituency_id: '0', content: '向选民报告履职情况', admin_id: '1' }])
  })

  test('an unchanged oral report goes back with its stored files and method, the same on a repeat', async ({ server }) => {
    const { logic, attended, adapter } = await openForm(server, 3)
    expect(logic.values).toMatchObject({ reporting_method: '口头述职', file: '/storage/images/duty_1.png,/storage/docs/deputy_handbook.pdf' })
    XHttp.useAdapter(answerWith({ code: 0, msg: '服务器繁忙', time: 0, data: null }))
    await logic.submit()
    expect(toasts.at(-1)).toBe('服务器繁忙')
    XHttp.useAdapter(adapter)
    await logic.submit()
    expect(attended()).toEqual([
      { reporting_method: '2', file: '/storage/images/duty_1.png,/storage/docs/deputy_handbook.pdf', constituency_id: '3', content: '<p>向选民报告一年来的履职情况，听取选民意见。</p>', admin_id: '1' },
    ])
    expect(toasts.at(-1)).toBe('提交成功')
  })
})

test.for([
  ['1', '书面述职'],
  ['2', '口头述职'],
  ['3', ''],
  [undefined, ''],
] as const)('a document with method %s reads "%s"', ([method, text]) => expect(documentMethodText(method)).toBe(text))

test('the filing time is the local minute of its seconds', () => {
  expect(filedAt(new Date(2024, 2, 7, 9, 5).getTime() / 1000)).toBe('2024-03-07 09:05')
  expect(filedAt(undefined)).toBe('')
})
