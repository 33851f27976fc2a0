import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { Hono } from 'hono'
import { RecessduringAPI } from '@/apis/duty/recessduring_api'
import { DateUtil } from '@/common/utils/date_util'
import { check } from '@/common/utils/form_model'
import { XHttp } from '@/common/utils/xhttp'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { AppPages } from '@/app/app_pages'
import NotFoundPage from '@/pages/shell/not_found/view.vue'
import { Nav } from '@/core/routers/nav'
import { definePage } from '@/core/routers/define_page'
import type { RecessduringListItemEntity } from '@/models/duty/duty_records'
import { RepresentativeListItemEntity } from '@/models/representative_model'
import { answerWith } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import type { DutyKind } from './duty_kind'
import { RecessduringKind } from './duty_kinds'
import { DutyFormLogic } from './duty_form_logic'
import DutyFormPage from './duty_form_page.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => toasts.push(message),
  showBusy: () => () => {},
}))
beforeEach(() => {
  toasts.length = 0
})

// A form as a later kind declares it: rows in screen order, checks in the kind's order.
const kind: DutyKind<RecessduringListItemEntity> = {
  ...RecessduringKind,
  form: {
    title: (editing) => (editing ? '编辑' : '添加'),
    rows: [
      { type: 'input', key: 'title', label: '活动名称', required: true },
      { type: 'date', key: 'datetime', label: '活动时间', required: true },
      { type: 'input', key: 'address', label: '活动地点', required: true },
      { type: 'option', key: 'activity_format', label: '活动形式', required: true, stem: 'activityFormat' },
      { type: 'textarea', key: 'editor', label: '活动内容', required: true },
      { type: 'images', key: 'img', label: '活动图片', max: 9 },
    ],
    checks: [
      check.filled('title', '请输入活动名称'),
      check.filled('address', '请输入活动地点'),
      check.filled('editor', '请输入活动内容'),
      check.filled('activity_format', '请选择活动形式'),
      check.upload('img', '图片正在上传，请稍后再提交'),
    ],
    idFrom: 'arguments',
    sendsRepresentative: true,
    fromRecord: (record) => record.toJson(),
  },
}

interface Posted {
  path: string
  form: Record<string, string>
}

/** Keeps the forms the stand-in received, and lets it answer them. */
function postsTo(server: Hono): Posted[] {
  const posted: Posted[] = []
  const passOn = inProcessAdapter(server)
  XHttp.useAdapter(async (config) => {
    if (config.method === 'post' && config.data instanceof FormData) {
      const form: Record<string, string> = {}
      for (const [k, v] of config.data.entries()) if (typeof v === 'string') form[k] = v
      posted.push({ path: String(config.url).replace(/^.*\/index\.php/, ''), form })
    }
    return passOn(config)
  })
  return posted
}

async function openForm(server: Hono, id?: number): Promise<{ logic: DutyFormLogic; result: Promise<unknown> }> {
  await startSession(server, 'deputy')
  const dictionary = registry.putGlobal(DictionaryController, () => new DictionaryController())
  await dictionary.getDictionaryData()
  registry.putGlobal(RepresentativeController, () => Object.assign(new RepresentativeController(), { representativeInfo: new RepresentativeListItemEntity({ id: 101 }) }))
  Nav.configure({ notFound: NotFoundPage, routes: [...AppPages.routes, { name: '/duty_form_probe', load: async () => ({ default: definePage(DutyFormPage, DutyFormLogic, () => new DutyFormLogic(kind) as unknown as DutyFormLogic) }) }] })
  void Nav.toNamed('/duty_regist')
  const result = Nav.follow('/duty_form_probe', { arguments: id })
  await Nav.idle()
  const logic = registry.find(DutyFormLogic)
  await vi.waitFor(() => expect(logic.state.loading).toBe(false))
  return { logic, result }
}

function fill(logic: DutyFormLogic): void {
  logic.form.values.title = '走访联系选民'
  logic.form.values.address = '城关镇幸福社区'
  logic.form.values.editor = '收集选民意见'
  logic.pick('activity_format', '专题调研')
}

describe('a new record', () => {
  test('checks in the kind\'s order, not the screen\'s', async ({ server }) => {
    const posted = postsTo(server)
    const { logic } = await openForm(server)
    const steps: Array<[string, string]> = [
      ['title', '请输入活动名称'],
      ['address', '请输入活动地点'],
      ['editor', '请输入活动内容'],
    ]
    for (const [key, message] of steps) {
      await logic.submit()
      expect(toasts.at(-1)).toBe(message)
      logic.form.values[key] = '有内容'
    }
    await logic.submit()
    expect(toasts.at(-1)).toBe('请选择活动形式')
    logic.pick('activity_format', '专题调研')
    logic.reportUpload('img', false, '')
    await logic.submit()
    expect(toasts.at(-1)).toBe('图片正在上传，请稍后再提交')
    expect(posted).toEqual([])
  })

  test('sends today for an untouched date, the option\'s value, the author and the deputy, and closes with true', async ({ server }) => {
    DateUtil.clock = () => new Date(2025, 5, 3, 9, 15)
    const posted = postsTo(server)
    const { logic, result } = await openForm(server)
    fill(logic)
    // The server's points and status are not the form's to send.
    await logic.submit()
    expect(posted).toHaveLength(1)
    expect(posted[0]).toMatchObject({ path: '/admin/Recessduring/add', form: { datetime: '2025-06-03', activity_format: '2', admin_id: '1', representative_ids: '101', title: '走访联系选民' } })
    expect(posted[0].form).not.toHaveProperty('id')
    expect(logic.form.values.activity_format).toBe('专题调研')
    expect(toasts.at(-1)).toBe('添加成功')
    await expect(result).resolves.toBe(true)
    const stored = await RecessduringAPI.getData({ page: 1, quickSearch: '走访联系选民' })
    expect(stored.ok && stored.data.page?.items[0]).toMatchObject({ activity_format_text: '专题调研', jifen: 2, attend_type: '1' })
  })

  test('a refused save keeps everything and sends the same values again; a success without a message says so', async ({ server }) => {
    const { logic, result } = await openForm(server)
    fill(logic)
    const sent: string[] = []
    const answers = [{ code: 0, msg: '活动名称重复' }, { code: 1, msg: '' }]
    XHttp.useAdapter(async (config) => {
      sent.push((config.data as FormData).get('activity_format') as string)
      return answerWith({ ...answers.shift(), time: 0, data: null })(config)
    })
    await logic.submit()
    expect(toasts.at(-1)).toBe('活动名称重复')
    expect(Nav.current).toBe('/duty_form_probe')
    expect(logic.form.values.title).toBe('走访联系选民')
    await logic.submit()
    expect(sent).toEqual(['2', '2'])
    expect(toasts.at(-1)).toBe('保存成功')
    await expect(result).resolves.toBe(true)
  })

  test('a second tap while saving sends nothing more', async ({ server }) => {
    const posted = postsTo(server)
    const { logic } = await openForm(server)
    fill(logic)
    await Promise.all([logic.submit(), logic.submit()])
    expect(posted).toHaveLength(1)
  })
})

describe('a stored record', () => {
  test('starts from the record with the option\'s label and saves through edit', async ({ server }) => {
    const posted = postsTo(server)
    const { logic } = await openForm(server, 1)
    expect(logic.title).toBe('编辑')
    expect(logic.form.values).toMatchObject({ title: '走访联系选民收集民情民意', activity_format: '集中视察', datetime: '2025-01-03' })
    await logic.submit()
    expect(posted[0]).toMatchObject({ path: '/admin/Recessduring/edit', form: { id: '1', activity_format: '1', title: '走访联系选民收集民情民意' } })
  })

  test('is never overwritten by a form whose load failed', async ({ server }) => {
    const posted = postsTo(server)
    const { logic } = await openForm(server, 999)
    expect(logic.state.loadFailed).toBe(true)
    fill(logic)
    await logic.submit()
    expect(toasts.at(-1)).toBe('记录未能加载，无法保存')
    expect(posted).toEqual([])
  })
})
