import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { Hono } from 'hono'
import { DateUtil } from '@/common/utils/date_util'
import { XHttp } from '@/common/utils/xhttp'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { RepresentativeListItemEntity } from '@/models/representative_model'
import { activityPeriod, reviewStatusTag } from '@/widgets/duty/duplex_texts'
import { answerWith, recording } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { DutyDetailLogic } from './duty_detail_logic'
import { DutyFormLogic } from './duty_form_logic'
import { DutyListLogic } from './duty_list_logic'

const ui = vi.hoisted(() => ({ toasts: [] as string[], confirms: [] as Array<{ message: string; confirmText?: string; confirmColor?: string }>, answer: true }))
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => ui.toasts.push(message),
  showBusy: () => () => {},
  confirm: async (options: { message: string; confirmText?: string; confirmColor?: string }) => {
    ui.confirms.push({ message: options.message, confirmText: options.confirmText, confirmColor: options.confirmColor })
    return ui.answer
  },
}))
beforeEach(() => {
  ui.toasts.length = 0
  ui.confirms.length = 0
  ui.answer = true
})

async function settle(): Promise<void> {
  await vi.waitFor(() => expect(XHttp.getInstance().pending.size).toBe(0))
  await new Promise((resolve) => setTimeout(resolve, 0))
}

async function withDictionary(server: Hono, username: string): Promise<void> {
  await startSession(server, username)
  const dictionary = registry.putGlobal(DictionaryController, () => new DictionaryController())
  await dictionary.getDictionaryData()
  registry.putGlobal(RepresentativeController, () => Object.assign(new RepresentativeController(), { representativeInfo: new RepresentativeListItemEntity({ id: 101 }) }))
}

/** Keeps the forms posted to the stand-in. */
function postsTo(server: Hono): Array<{ path: string; form: Record<string, string> }> {
  const posted: Array<{ path: string; form: Record<string, string> }> = []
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

describe('texts of the rows and details', () => {
  test.for([
    ['2024-05-01 09:00:00', '2024-05-02 18:00:00', '2024-05-01 至 2024-05-02'],
    ['5月1日', '5月2日', '5月1日 至 5月2日'],
    [undefined, undefined, ' 至 '],
  ] as const)('the period of %s and %s reads "%s"', ([start, end, shown]) => {
    expect(activityPeriod(start, end)).toBe(shown)
  })

  test.for([
    [0, '待审核', 'warning'],
    [1, '已通过', 'success'],
    [2, '已退回', 'danger'],
    [5, undefined, undefined],
    [undefined, undefined, undefined],
  ] as const)('review status %s shows %s', ([status, text, type]) => {
    const tag = reviewStatusTag(status)
    expect(tag?.text).toBe(text)
    expect(tag?.type).toBe(type)
  })
})

describe('the suggestion list', () => {
  test.for([
    ['from the workbench', {}, '0', false],
    ['from an activity', { id: '2' }, '2', true],
  ] as const)('%s asks for activity %s without a keyword; 添加 only with an activity', async ([, parameters, id, adds], { server }) => {
    await withDictionary(server, 'reviewer')
    const { adapter, urls } = recording(inProcessAdapter(server))
    XHttp.useAdapter(adapter)
    void Nav.follow('/DuplexSuggestionList', { parameters })
    await Nav.idle()
    const logic = registry.find(DutyListLogic)
    await settle()
    const query = new URLSearchParams(urls.at(-1)!.split('?')[1])
    expect(query.get('id')).toBe(id)
    expect(query.has('keyword')).toBe(false)
    expect(logic.title).toBe('互动建议列表')
    expect(logic.canAdd).toBe(adds)
    const rows = logic.state.list.items.map((item, index) => logic.rowOf(item, index))
    expect(rows.length).toBeGreaterThan(0)
    // The category's label by its value; a record without a category has no category tag.
    const byId = new Map(logic.state.list.items.map((item, index) => [(item as { id: number }).id, rows[index]]))
    if (id === '0') {
      expect(byId.get(3)?.tags).toEqual({ start: { text: '已退回', type: 'danger' }, end: { text: '教育科技文化', type: 'primary' } })
      expect(byId.get(9)?.tags?.end).toBeUndefined()
      expect(byId.get(2)?.image).toBeUndefined()
    }
  })
})

async function openSuggestion(id: string): Promise<DutyDetailLogic> {
  void Nav.follow('/DuplexSuggestionForm', { parameters: { id, title: '双联互动' } })
  await Nav.idle()
  const logic = registry.find(DutyDetailLogic)
  await settle()
  return logic
}

describe('the suggestion detail and its review', () => {
  test('takes a record only from an accepted answer', async ({ server }) => {
    await withDictionary(server, 'reviewer')
    XHttp.useAdapter(answerWith({ code: 0, msg: '记录不存在', time: 0, data: { id: 1, status: 1, editor: '不该显示' } }))
    const logic = await openSuggestion('1')
    expect(logic.state.record).toBeUndefined()
    expect(logic.title).toBe('互动建议详情')
    // The reviewers are offered the review before anything has loaded.
    expect(logic.reviewOffered).toBe(true)
  })

  test('a decision switched from 退回 to 通过 sends status 1 with the reason typed', async ({ server }) => {
    await withDictionary(server, 'reviewer')
    const logic = await openSuggestion('1')
    logic.openReview()
    logic.pickDecision('退回')
    logic.state.review.reason = '请补充地点'
    logic.pickDecision('通过')
    expect(logic.reviewQuery()).toEqual({ id: 1, status: 1, reason: '请补充地点' })
  })

  test('without a decision nothing is asked; a returned suggestion reloads with its status, time and reason', async ({ server }) => {
    await withDictionary(server, 'reviewer')
    const logic = await openSuggestion('1')
    logic.openReview()
    await logic.submitReview()
    expect(ui.toasts).toEqual(['请选择审查意见'])
    expect(ui.confirms).toEqual([])
    logic.pickDecision('退回')
    logic.state.review.reason = '<p>请补充地点</p>'
    ui.answer = false
    await logic.submitReview()
    expect(ui.confirms.at(-1)).toEqual({ message: '确定要退回此建议吗？', confirmText: '退回', confirmColor: '#ee0a24' })
    expect(logic.state.review.shown).toBe(true)
    ui.answer = true
    await logic.submitReview()
    await settle()
    expect(logic.state.review.shown).toBe(false)
    expect(logic.state.record).toMatchObject({ status: 2, reason: '<p>请补充地点</p>' })
    expect((logic.state.record as { examine_time?: string }).examine_time).toBeTruthy()
  })

  test.for([
    ['a refusal shows its message', { code: 401, msg: '暂无权限', time: 0, data: null }, '暂无权限'],
    ['a refusal without message', { code: 0, msg: '', time: 0, data: null }, '提交失败'],
  ] as const)('%s and the review page stays with its decision', async ([, body, message], { server }) => {
    await withDictionary(server, 'reviewer')
    const logic = await openSuggestion('1')
    logic.openReview()
    logic.pickDecision('通过')
    XHttp.useAdapter(answerWith(body))
    await logic.submitReview()
    expect(ui.toasts.at(-1)).toBe(message)
    expect(logic.state.review).toMatchObject({ shown: true, decision: '通过' })
  })

  test('a deputy is offered no review', async ({ server }) => {
    await withDictionary(server, 'deputy')
    const logic = await openSuggestion('1')
    expect(logic.state.record).toMatchObject({ id: 1 })
    expect(logic.reviewOffered).toBe(false)
  })
})

describe('the activity detail', () => {
  test('shows nothing until its record, then offers the suggestions and 添加 with the activity id', async ({ server }) => {
    await withDictionary(server, 'deputy')
    void Nav.follow('/duplex_form', { parameters: { id: '2', title: '两个联系活动' } })
    await Nav.idle()
    const logic = registry.find(DutyDetailLogic)
    expect(logic.bare).toBe(true)
    await settle()
    expect(logic.bare).toBe(false)
    expect(logic.title).toBe('活动详情')
    expect(logic.action?.text).toBe('建议列表')
    expect(logic.floating).toMatchObject({ text: '添加', route: '/AddDuplexSuggestion', parameters: { activity_id: '2' }, reload: 'onTrue' })
  })
})

async function openForm(route: '/add_duplex' | '/AddDuplexSuggestion', options: { arguments?: number; parameters?: Record<string, string> }): Promise<{ logic: DutyFormLogic; result: Promise<unknown> }> {
  void Nav.toNamed('/duty_regist')
  const result = Nav.follow(route, options)
  await Nav.idle()
  const logic = registry.find(DutyFormLogic)
  await vi.waitFor(() => expect(logic.state.loading).toBe(false))
  return { logic, result }
}

describe('the activity form', () => {
  test('checks in its order, then sends the values of the labels, the singular deputy key and today', async ({ server }) => {
    await withDictionary(server, 'deputy')
    DateUtil.clock = () => new Date(2025, 5, 3, 9, 15)
    const posted = postsTo(server)
    const { logic } = await openForm('/add_duplex', {})
    const steps: Array<[string, string, () => void]> = [
      ['请输入活动名称', 'title', () => (logic.form.values.title = '联系选民座谈')],
      ['请输入地点', 'address', () => (logic.form.values.address = '城关镇')],
      ['请选择主办单位等级', 'unit_level', () => logic.pick('unit_level', '县级')],
      ['请输入召集单位', 'unit_id', () => (logic.form.values.unit_id = '县人大常委会')],
      ['请输入活动内容', 'editor', () => (logic.form.values.editor = '听取意见')],
      ['请选择活动方式', 'train', () => logic.pick('train', '座谈')],
      ['请上传图片', 'image', () => logic.reportUpload('image', false, '')],
      ['图片正在上传，请稍后再提交', 'image', () => logic.reportUpload('image', true, '/storage/a.png')],
    ]
    for (const [message, , fix] of steps) {
      await logic.submit()
      expect(ui.toasts.at(-1)).toBe(message)
      fix()
    }
    expect(posted).toEqual([])
    await logic.submit()
    expect(posted[0]).toMatchObject({
      path: '/admin/Duplex/add',
      form: { title: '联系选民座谈', unit_level: '4', train: '2', datetime: '2025-06-03', image: '/storage/a.png', representative_id: '101', admin_id: '1' },
    })
    expect(posted[0].form).not.toHaveProperty('id')
  })

  test('an activity id fills the rows whose keys the stored record shares', async ({ server }) => {
    await withDictionary(server, 'reviewer')
    const { logic } = await openForm('/add_duplex', { arguments: 1 })
    expect(logic.title).toBe('编辑')
    expect(logic.values).toMatchObject({ title: '常委会组成人员联系代表座谈会', address: '县人大常委会第二会议室', datetime: '2025-02-10' })
  })
})

describe('the suggestion form', () => {
  test('asks for the category and the rows it marks, and sends only the keys it fills, closing with true', async ({ server }) => {
    await withDictionary(server, 'deputy')
    DateUtil.clock = () => new Date(2025, 5, 3, 9, 15)
    const posted = postsTo(server)
    const { logic, result } = await openForm('/AddDuplexSuggestion', { parameters: { activity_id: '2' } })
    expect(logic.values).toMatchObject({ activity_id: '2', datetime: '2025-06-03' })
    const steps: Array<[string, () => void]> = [
      ['请选择类别', () => logic.pick('category', '医疗卫生')],
      ['请输入联系方式', () => (logic.form.values.contactus = '13900000000')],
      ['请输入地点', () => (logic.form.values.address = '桃源镇')],
      ['请输入内容', () => (logic.form.values.editor = '建议增设卫生室')],
      ['图片正在上传，请稍后再提交', () => logic.reportUpload('images', true, '/storage/p.png')],
    ]
    logic.reportUpload('images', false, '')
    for (const [message, fix] of steps) {
      await logic.submit()
      expect(ui.toasts.at(-1)).toBe(message)
      fix()
    }
    await logic.submit()
    expect(posted).toHaveLength(1)
    expect(posted[0].path).toBe('/admin/duplexsuggestion/add')
    expect(Object.keys(posted[0].form).sort()).toEqual(['activity_id', 'address', 'category', 'contactus', 'datetime', 'editor', 'images'])
    expect(posted[0].form.category).toBe('4')
    await expect(result).resolves.toBe(true)
  })
})
