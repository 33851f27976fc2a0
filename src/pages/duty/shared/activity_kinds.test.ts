import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { Hono } from 'hono'
import { DateUtil } from '@/common/utils/date_util'
import { XHttp } from '@/common/utils/xhttp'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import type { RouteName } from '@/core/routers/route_names'
import { RepresentativeListItemEntity } from '@/models/representative_model'
import { answerWith } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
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
  DateUtil.clock = () => new Date(2025, 6, 1, 8, 0)
})

interface Posted {
  path: string
  form: Record<string, string>
}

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

async function openForm(server: Hono, route: RouteName, id?: number): Promise<DutyFormLogic> {
  await startSession(server, 'deputy')
  const dictionary = registry.putGlobal(DictionaryController, () => new DictionaryController())
  await dictionary.getDictionaryData()
  registry.putGlobal(RepresentativeController, () => Object.assign(new RepresentativeController(), { representativeInfo: new RepresentativeListItemEntity({ id: 101 }) }))
  void Nav.toNamed('/duty_regist')
  void Nav.follow(route, { arguments: id })
  await Nav.idle()
  const logic = registry.find(DutyFormLogic)
  await vi.waitFor(() => expect(logic.state.loading).toBe(false))
  return logic
}

/** Submits after each step and answers the message each submit showed; nothing may have been sent. */
async function messages(logic: DutyFormLogic, steps: Array<() => void>): Promise<string[]> {
  const shown: string[] = []
  for (const step of steps) {
    await logic.submit()
    shown.push(toasts.at(-1) ?? '')
    step()
  }
  return shown
}

describe('invited attendance', () => {
  test('checks name, place, pictures, content, then a running upload; blanks pass', async ({ server }) => {
    const posted = postsTo(server)
    const logic = await openForm(server, '/add_ridentity')
    const v = logic.form.values
    expect(logic.title).toBe('添加')
    const shown = await messages(logic, [
      () => (v.title = '  '),
      () => (v.address = ' '),
      () => logic.reportUpload('files', false, '/storage/uploads/a.png'),
      () => (v.editor = ' '),
      () => logic.reportUpload('files', true, '/storage/uploads/a.png'),
    ])
    expect(shown).toEqual(['请输入会议名称', '请输入地点', '请上传会议图片', '请输入会议内容', '图片正在上传，请稍后再提交'])
    expect(posted).toEqual([])
    await logic.submit()
    expect(posted[0]).toMatchObject({ path: '/admin/Ridentity/add', form: { datetime: '2025-07-01', files: '/storage/uploads/a.png', admin_id: '1' } })
  })

  test('an edit sends the stored pictures unchanged until they change', async ({ server }) => {
    const posted = postsTo(server)
    const logic = await openForm(server, '/add_ridentity', 1)
    expect(logic.title).toBe('编辑')
    await logic.submit()
    expect(posted[0]).toMatchObject({ path: '/admin/Ridentity/edit', form: { id: '1', files: '/storage/images/meeting_1.png,/storage/images/meeting_2.png' } })
  })

  test('the detail shows the first picture square and opens only a stored one', async ({ server }) => {
    await startSession(server, 'deputy')
    void Nav.toNamed('/ridentity_form', { parameters: { id: '3', title: '受邀列席或参加其它会议' } })
    await Nav.idle()
    const logic = registry.find(DutyDetailLogic)
    await vi.waitFor(() => expect(logic.info).toBeDefined())
    expect(logic.info?.picture).toMatchObject({ src: undefined, always: true, square: true })
    expect(logic.statusImage).toBe('qingjia')
  })
})

describe('recess activities', () => {
  const fill = (logic: DutyFormLogic) => {
    const v = logic.form.values
    v.title = '走访联系选民'
    v.address = '城关镇幸福社区'
    v.editor = '收集选民意见'
  }

  test('checks the format after place and content, and a position only under 有', async ({ server }) => {
    const logic = await openForm(server, '/add_recessduring')
    const v = logic.form.values
    expect(logic.submitText).toBe('提交')
    const shown = await messages(logic, [
      () => {
        v.title = '走访联系选民'
        logic.pick('hasPosition', '有')
      },
      () => (v.position = '代表小组组长'),
      () => (v.address = '城关镇幸福社区'),
      () => (v.editor = '收集选民意见'),
      () => {
        // An empty choice (an empty dictionary) passes the format check.
        logic.pick('activity_format', '')
        logic.reportUpload('video', false, '')
      },
      () => {},
    ])
    expect(shown).toEqual(['请输入活动名称', '请输入本次活动中担任的职务', '请输入地点', '请输入活动内容', '请选择活动形式', '视频正在上传，请稍后再提交'])
  })

  test.for([
    ['有', '代表小组组长'],
    ['无', ''],
  ] as const)('under %s the position sent is "%s"; the choice itself is never sent', async ([choice, sent], { server }) => {
    const posted = postsTo(server)
    const logic = await openForm(server, '/add_recessduring')
    fill(logic)
    logic.pick('hasPosition', '有')
    logic.form.values.position = '代表小组组长'
    logic.pick('hasPosition', choice)
    logic.pick('activity_format', '专题调研')
    await logic.submit()
    expect(posted[0].form).toMatchObject({ position: sent, activity_format: '2', representative_ids: '101', datetime: '2025-07-01' })
    expect(posted[0].form).not.toHaveProperty('hasPosition')
  })

  test('an edit starts with the choice unset over the stored position, keeps the stored videos and a format the dictionary lacks', async ({ server }) => {
    const posted = postsTo(server)
    const logic = await openForm(server, '/add_recessduring', 1)
    expect(logic.submitText).toBe('保存')
    expect(logic.form.values).toMatchObject({ position: '代表小组组长', video: '/storage/video/course_intro.webm' })
    expect(logic.form.values.hasPosition).toBeUndefined()
    await logic.submit()
    expect(posted[0].form).toMatchObject({ id: '1', position: '代表小组组长', video: '/storage/video/course_intro.webm', activity_format: '1' })
    // "无" on an edit clears the stored position.
    const cleared = await openForm(server, '/add_recessduring', 1)
    cleared.pick('hasPosition', '无')
    await cleared.submit()
    expect(posted.at(-1)?.form.position).toBe('')

    // A stored value outside the dictionary goes back as it was, until a label is picked.
    registry.find(DictionaryController).activityFormatValues.splice(0)
    registry.find(DictionaryController).activityFormatNames.splice(0)
    const again = await openForm(server, '/add_recessduring', 1)
    await again.submit()
    expect(posted.at(-1)?.form.activity_format).toBe('1')
  })
})

describe('public welfare', () => {
  test('checks title, content, a running upload, then missing pictures', async ({ server }) => {
    const logic = await openForm(server, '/add_publicwelfare')
    const v = logic.form.values
    const shown = await messages(logic, [
      () => (v.title = ' '),
      () => {
        v.editor = ' '
        logic.reportUpload('image', false, '')
      },
      () => logic.reportUpload('image', true, ''),
      () => {},
    ])
    expect(shown).toEqual(['请输入标题', '请输入内容', '图片正在上传，请稍后再提交', '请上传活动图片'])
  })

  test('an edit keeps the other participants and the three stored pictures, then sends four after one more', async ({ server }) => {
    const posted = postsTo(server)
    const logic = await openForm(server, '/add_publicwelfare', 1)
    const stored = '/storage/images/meeting_1.png,/storage/images/meeting_2.png,/storage/images/duty_1.png'
    await logic.submit()
    expect(posted[0].form).toMatchObject({ id: '1', image: stored, representative_ids: '101,102,104' })
    const again = await openForm(server, '/add_publicwelfare', 1)
    again.reportUpload('image', true, `${stored},/storage/uploads/four.png`)
    await again.submit()
    expect(posted[1].form.image.split(',')).toHaveLength(4)
  })

  test('a new record names the current deputy alone; a refused save keeps the form', async ({ server }) => {
    const posted = postsTo(server)
    const logic = await openForm(server, '/add_publicwelfare')
    Object.assign(logic.form.values, { title: '义务植树', editor: '参加植树活动' })
    logic.reportUpload('image', true, '/storage/uploads/tree.png')
    await logic.submit()
    expect(posted[0].form.representative_ids).toBe('101')
    const refused = await openForm(server, '/add_publicwelfare')
    Object.assign(refused.form.values, { title: '义务植树', editor: '参加植树活动', image: '/a.png' })
    XHttp.useAdapter(answerWith({ code: 0, msg: '标题重复', time: 0, data: null }))
    await refused.submit()
    expect(toasts.at(-1)).toBe('标题重复')
    expect(refused.form.values.title).toBe('义务植树')
  })
})
