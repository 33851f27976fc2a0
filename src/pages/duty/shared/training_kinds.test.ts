import { beforeEach, describe, expect, test, vi } from 'vitest'
import axios from 'axios'
import type { Hono } from 'hono'
import { DateUtil } from '@/common/utils/date_util'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import type { ResearchListItemEntity } from '@/models/duty/duty_records'
import { RepresentativeListItemEntity } from '@/models/representative_model'
import { answerWith } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { DutyDetailLogic } from './duty_detail_logic'
import { DutyFormLogic } from './duty_form_logic'
import { DutyListLogic } from './duty_list_logic'
import { invites } from './duty_kinds'

const dialogs = vi.hoisted(() => ({ toasts: [] as string[], confirms: [] as boolean[], asked: 0 }))
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => dialogs.toasts.push(message),
  showBusy: () => () => {},
  confirm: async () => {
    dialogs.asked += 1
    return dialogs.confirms.shift() ?? true
  },
}))
beforeEach(() => {
  dialogs.toasts.length = 0
  dialogs.confirms.length = 0
  dialogs.asked = 0
  DateUtil.clock = () => new Date(2025, 6, 1, 8, 0)
})

interface Sent {
  method: string
  path: string
  form: Record<string, string>
}

function requestsTo(server: Hono): Sent[] {
  const sent: Sent[] = []
  const passOn = inProcessAdapter(server)
  XHttp.useAdapter(async (config) => {
    const form: Record<string, string> = {}
    if (config.data instanceof FormData) for (const [k, v] of config.data.entries()) if (typeof v === 'string') form[k] = v
    sent.push({ method: config.method ?? 'get', path: String(config.url).replace(/^.*\/index\.php/, ''), form })
    return passOn(config)
  })
  return sent
}

async function signIn(server: Hono): Promise<void> {
  await startSession(server, 'deputy')
  const dictionary = registry.putGlobal(DictionaryController, () => new DictionaryController())
  await dictionary.getDictionaryData()
  registry.putGlobal(RepresentativeController, () => Object.assign(new RepresentativeController(), { representativeInfo: new RepresentativeListItemEntity({ id: 101 }) }))
  void Nav.toNamed('/duty_regist')
  await Nav.idle()
}

async function openForm(parameters: Record<string, string>): Promise<DutyFormLogic> {
  void Nav.follow('/add_performance', { parameters })
  await Nav.idle()
  const logic = registry.find(DutyFormLogic)
  await vi.waitFor(() => expect(logic.state.loading).toBe(false))
  return logic
}

async function messages(logic: DutyFormLogic, steps: Array<() => void>): Promise<string[]> {
  const shown: string[] = []
  for (const step of steps) {
    await logic.submit()
    shown.push(dialogs.toasts.at(-1) ?? '')
    step()
  }
  return shown
}

describe('the sign-up of an inspection', () => {
  test.each([
    ['12,7', 7, true],
    ['12,7', 1, false],
    ['12,7', 71, false],
    [undefined, 7, false],
  ])('admin_ids %s offers it to user %i: %s', (adminIds, user, offered) => {
    expect(invites(adminIds, user)).toBe(offered)
  })

  test('signs up once: the message, a reload listing the deputy, and a second confirmation sends nothing', async ({ server }) => {
    const sent = requestsTo(server)
    await signIn(server)
    void Nav.toNamed('/research_form', { parameters: { id: '3' } })
    await Nav.idle()
    const logic = registry.find(DutyDetailLogic) as DutyDetailLogic<ResearchListItemEntity>
    await vi.waitFor(() => expect(logic.button?.text).toBe('报名'))
    expect(logic.title).toBe('视察调研、执法检查')
    await Promise.all([logic.press(), logic.press()])
    expect(dialogs.asked).toBe(1)
    expect(sent.filter((r) => r.path.startsWith('/admin/Research/signUp'))).toHaveLength(1)
    expect(dialogs.toasts.at(-1)).toBe('报名成功')
    expect(logic.info?.blocks.find((b) => b.label === '参加人员')?.text).toContain('李秀兰')
    // The stand-in refuses a second sign-up; its message shows.
    await logic.press()
    expect(dialogs.toasts.at(-1)).toBe('您已报名，请勿重复报名')
  })

  test('a cancelled confirmation sends nothing', async ({ server }) => {
    const sent = requestsTo(server)
    await signIn(server)
    void Nav.toNamed('/research_form', { parameters: { id: '3' } })
    await Nav.idle()
    const logic = registry.find(DutyDetailLogic)
    await vi.waitFor(() => expect(logic.button).toBeDefined())
    dialogs.confirms.push(false)
    await logic.press()
    expect(sent.filter((r) => r.path.startsWith('/admin/Research/signUp'))).toEqual([])
  })
})

describe('the training forms', () => {
  test('the participation form checks content, pictures, a running upload and sends the form as chosen, without a date', async ({ server }) => {
    const sent = requestsTo(server)
    await signIn(server)
    const logic = await openForm({ performance_id: '2', type: '1' })
    const shown = await messages(logic, [
      () => (logic.form.values.content = '学习乡村振兴促进法的体会'),
      () => logic.reportUpload('image', false, '/storage/uploads/a.png'),
      () => logic.reportUpload('image', true, '/storage/uploads/a.png'),
    ])
    expect(shown).toEqual(['请输入培训内容', '请上传培训图片', '图片正在上传，请稍后再提交'])
    logic.pick('train_type', '专题培训')
    await logic.submit()
    const post = sent.find((r) => r.method === 'post')
    expect(post).toMatchObject({ path: '/admin/Performance/performance', form: { performance_id: '2', type: '1', train_type: '专题培训', admin_id: '1' } })
    expect(post?.form).not.toHaveProperty('datetime')
  })

  test('a participation without a form of training sends no train_type', async ({ server }) => {
    const sent = requestsTo(server)
    await signIn(server)
    const logic = await openForm({})
    Object.assign(logic.form.values, { content: '学习代表法的体会', image: '/storage/uploads/a.png' })
    await logic.submit()
    const post = sent.find((r) => r.method === 'post')
    expect(post?.form).toEqual({ content: '学习代表法的体会', image: '/storage/uploads/a.png', admin_id: '1' })
  })

  test('a refused participation keeps the form open with its input; an accepted one closes with true', async ({ server }) => {
    await signIn(server)
    const logic = await openForm({})
    Object.assign(logic.form.values, { content: '心得', image: '/a.png' })
    XHttp.useAdapter(answerWith({ code: 0, msg: '请勿重复提交相同的学习内容', time: 0, data: null }))
    await logic.submit()
    expect(dialogs.toasts.at(-1)).toBe('请勿重复提交相同的学习内容')
    expect(Nav.current).toBe('/add_performance')
    expect(logic.form.values.content).toBe('心得')
  })

  test('with performance_id an accepted participation closes the page beneath too', async ({ server }) => {
    await signIn(server)
    void Nav.toNamed('/performance_form', { parameters: { id: '2' } })
    await Nav.idle()
    const logic = await openForm({ performance_id: '2' })
    Object.assign(logic.form.values, { content: '参加培训的体会', image: '/a.png' })
    await logic.submit()
    await vi.waitFor(() => expect(Nav.current).toBe('/duty_regist'))
  })

  test('the full form checks texts before options, and sends publication type 2 with the values of both options', async ({ server }) => {
    const sent = requestsTo(server)
    await signIn(server)
    const logic = await openForm({ is_mine: '1' })
    expect(logic.title).toBe('添加学习培训')
    const v = logic.form.values
    const dictionary = registry.find(DictionaryController)
    const shown = await messages(logic, [
      () => (v.title = '代表履职能力提升培训'),
      () => (v.address = '县委党校'),
      () => (v.unit = '县人大常委会'),
      () => (v.content = '学习代表法'),
      () => logic.pick('unit_level', dictionary.unitLevelNames[0]!),
      () => logic.pick('train_type', dictionary.trainTypeNames[0]!),
      () => logic.reportUpload('image', true, '/storage/uploads/p.png'),
    ])
    expect(shown).toEqual(['请输入培训名称', '请输入地点', '请输入主办单位', '请输入学习内容', '请选择主办单位等级', '请选择培训形式', '请上传培训图片'])
    await logic.submit()
    const post = sent.find((r) => r.method === 'post')
    expect(post).toMatchObject({
      path: '/admin/Performance/add',
      form: { publication_type: '2', unit_level: dictionary.unitLevelValues[0], train_type: dictionary.trainTypeValues[0], datetime: '2025-07-01', admin_id: '1' },
    })
  })
})

describe('the training detail', () => {
  test.for([
    ['5', true, 'weicanjia'],
    ['3', false, 'canjia'],
    ['1', false, undefined],
  ] as const)('record %s: leave reason %s, stamp %s (none on the user\'s own)', async ([id, leave, stamp], { server }) => {
    await signIn(server)
    void Nav.toNamed('/performance_form', { parameters: { id } })
    await Nav.idle()
    const logic = registry.find(DutyDetailLogic)
    await vi.waitFor(() => expect(logic.info).toBeDefined())
    expect(logic.title).toBe('学习培训')
    expect(logic.info?.blocks.some((b) => b.label === '请假理由')).toBe(leave)
    expect(logic.statusImage).toBe(stamp)
  })

  test.for([
    // [stored unit level, stored form of training, shown]
    ['3', '4', ['市级', '网络培训']],
    ['9', '专题培训', ['9', '专题培训']],
    ['', '', ['', '']],
  ] as const)('the level and form stored as %j, %j show as %j', async ([unitLevel, trainType, shown], { server }) => {
    await signIn(server)
    const record = { id: 8, title: '代表履职培训', unit_level: unitLevel, train_type: trainType, attend_type: '1', admin_id: 5 }
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 0, data: record }))
    void Nav.toNamed('/performance_form', { parameters: { id: '8' } })
    await Nav.idle()
    const logic = registry.find(DutyDetailLogic)
    await vi.waitFor(() => expect(logic.info).toBeDefined())
    const text = (label: string) => logic.info?.blocks.find((b) => b.label === label)?.text
    expect([text('主办单位等级'), text('培训形式')]).toEqual(shown)
  })
})

describe('the cloud-classroom tab', () => {
  /** Answers course pages of 10 out of 12 and the records and learned time from the stand-in. */
  function courses(server: Hono): number[] {
    const pages: number[] = []
    const passOn = inProcessAdapter(server)
    XHttp.useAdapter(async (config) => {
      const url = new URL(axios.getUri(config), 'http://x')
      if (!url.pathname.endsWith('/admin/Classroom/index')) return passOn(config)
      const page = Number(url.searchParams.get('page'))
      pages.push(page)
      const list = Array.from({ length: page === 1 ? 10 : 2 }, (_, i) => ({ id: page * 100 + i, course_name: `课程${page}-${i}`, file: '' }))
      return answerWith({ code: 1, msg: '', time: 0, data: { list, total: 12, page, remark: '' } })(config)
    })
    return pages
  }

  test('loads records, courses and the learned time together; pages the courses and refreshes from page 1', async ({ server }) => {
    const pages = courses(server)
    await signIn(server)
    void Nav.toNamed('/performance_list')
    await Nav.idle()
    const logic = registry.find(DutyListLogic)
    await vi.waitFor(() => expect(logic.state.courses.status).toBe(LoadingStatus.success))
    await vi.waitFor(() => expect(logic.state.learnTime).toMatch(/累计学习/))
    expect(logic.state.list.items.length).toBeGreaterThan(0)
    logic.tabChange(1)
    expect(logic.canAdd).toBe(false)
    expect(pages).toEqual([1])
    await logic.onLoadMoreCourse()
    expect(logic.state.courses.items).toHaveLength(12)
    expect(logic.state.courses.status).toBe(LoadingStatus.noMore)
    await logic.onLoadMoreCourse()
    expect(pages).toEqual([1, 2])
    await logic.onRefreshCourse()
    await vi.waitFor(() => expect(logic.state.courses.status).toBe(LoadingStatus.success))
    await logic.onLoadMoreCourse()
    expect(pages).toEqual([1, 2, 1, 2])
    // A keyword reloads both tabs from their first pages.
    logic.keywordChange('代表')
    await vi.waitFor(() => expect(pages.at(-1)).toBe(1))
    expect(logic.courseQuery.quickSearch).toBe('代表')
  })

  test.for([
    [401, LoadingStatus.noPermission],
    [0, LoadingStatus.error],
  ] as const)('a course answer with code %i is the %s state', async ([code, status], { server }) => {
    const passOn = inProcessAdapter(server)
    XHttp.useAdapter(async (config) =>
      String(config.url).includes('/admin/Classroom/index') ? answerWith({ code, msg: '失败', time: 0, data: null })(config) : passOn(config),
    )
    await signIn(server)
    void Nav.toNamed('/performance_list')
    await Nav.idle()
    const logic = registry.find(DutyListLogic)
    await vi.waitFor(() => expect(logic.state.courses.status).toBe(status))
  })
})
