import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { Hono } from 'hono'
import { mount } from '@vue/test-utils'
import { DateUtil } from '@/common/utils/date_util'
import { webUrl } from '@/common/utils/web_url'
import { XHttp } from '@/common/utils/xhttp'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { InterviewListItemEntity, ReceivedrewardsListItemEntity } from '@/models/duty/duty_records'
import { RepresentativeListItemEntity } from '@/models/representative_model'
import InterviewInfo from '@/widgets/duty/interview_info.vue'
import ReceivedrewardsInfo from '@/widgets/duty/receivedrewards_info.vue'
import { keptThenNew } from '@/widgets/file/stored_files'
import { answerWith } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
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

/** Keeps the forms posted, passing them on to the stand-in. */
function postsTo(server: Hono): Array<{ path: string; form: Record<string, string> }> {
  const posted: Array<{ path: string; form: Record<string, string> }> = []
  const passOn = inProcessAdapter(server)
  XHttp.useAdapter(async (config) => {
    if (config.method === 'post' && config.data instanceof FormData) {
      const form: Record<string, string> = {}
      for (const [k, v] of config.data.entries()) if (typeof v === 'string') form[k] = form[k] === undefined ? v : `${form[k]}|${v}`
      posted.push({ path: String(config.url).replace(/^.*\/index\.php/, ''), form })
    }
    return passOn(config)
  })
  return posted
}

async function openForm(server: Hono, route: '/add_interview' | '/add_receivedrewards', id?: number) {
  await startSession(server, 'deputy')
  const dictionary = registry.putGlobal(DictionaryController, () => new DictionaryController())
  await dictionary.getDictionaryData()
  registry.putGlobal(RepresentativeController, () => Object.assign(new RepresentativeController(), { representativeInfo: new RepresentativeListItemEntity({ id: 101 }) }))
  DateUtil.clock = () => new Date(2025, 5, 3, 9, 15)
  const posted = postsTo(server)
  void Nav.toNamed('/duty_regist')
  const result = Nav.follow(route, { arguments: id })
  await Nav.idle()
  const logic = registry.find(DutyFormLogic)
  await vi.waitFor(() => expect(logic.state.loading).toBe(false))
  return { logic, posted, result }
}

async function steps(logic: DutyFormLogic, list: Array<[string, () => void]>): Promise<void> {
  for (const [message, fix] of list) {
    await logic.submit()
    expect(toasts.at(-1)).toBe(message)
    fix()
  }
}

describe('the media forms\' title and button', () => {
  test.for([
    ['/add_interview', undefined, '添加', '提交'],
    ['/add_interview', 6, '编辑', '保存'],
    ['/add_receivedrewards', undefined, '添加', '提交'],
    ['/add_receivedrewards', 2, '编辑', '保存'],
  ] as const)('%s with the argument %s reads "%s" and "%s"', async ([route, id, title, button], { server }) => {
    const { logic } = await openForm(server, route, id)
    expect([logic.title, logic.submitText]).toEqual([title, button])
  })
})

describe('the interview form', () => {
  test('checks the title, the content, the pictures, then running uploads, the video included', async ({ server }) => {
    const { logic, posted } = await openForm(server, '/add_interview')
    await steps(logic, [
      ['请输入采访标题', () => (logic.form.values.title = '县电视台专访')],
      ['请输入采访内容', () => (logic.form.values.editor = '谈乡村振兴')],
      // The first pictures still going up: none is done, so none is there.
      ['请上传采访图片', () => logic.reportUpload('files', false, '')],
      ['请上传采访图片', () => logic.reportUpload('files', false, '/storage/a.png')],
      ['图片正在上传，请稍后再提交', () => logic.reportUpload('files', true, '/storage/a.png,/storage/b.png')],
    ])
    logic.reportUpload('video', false, '/storage/v1.mp4')
    await logic.submit()
    expect(toasts.at(-1)).toBe('视频正在上传，请稍后再提交')
    expect(posted).toEqual([])
    logic.reportUpload('video', true, '/storage/v1.mp4,/storage/v2.mp4')
    await logic.submit()
    // A level never picked goes out empty; the date is today; the deputy is the signed-in one.
    expect(posted[0]).toMatchObject({
      path: '/admin/Interview/add',
      form: { title: '县电视台专访', interview_level: '', datetime: '2025-06-03', files: '/storage/a.png,/storage/b.png', video: '/storage/v1.mp4,/storage/v2.mp4', representative_id: '101', admin_id: '1' },
    })
  })

  test('sends the value of the picked level, the same on a repeat after a refusal', async ({ server }) => {
    const { logic, posted } = await openForm(server, '/add_interview')
    Object.assign(logic.form.values, { title: '专访', editor: '内容', files: '/storage/a.png' })
    logic.pick('interview_level', '乡镇级')
    XHttp.useAdapter(answerWith({ code: 0, msg: '保存失败', time: 0, data: null }))
    await logic.submit()
    expect(toasts.at(-1)).toBe('保存失败')
    const again = postsTo(server)
    await logic.submit()
    expect(again[0].form.interview_level).toBe('2')
    expect(logic.values.interview_level).toBe('乡镇级')
    expect(posted).toEqual([])
  })

  test('an unchanged edit keeps the stored videos, pictures and a level the dictionary lacks', async ({ server }) => {
    const { logic, posted } = await openForm(server, '/add_interview', 6)
    expect(logic.values.interview_level).toBe('9')
    await logic.submit()
    expect(posted[0]).toMatchObject({ path: '/admin/Interview/edit', form: { id: '6', interview_level: '9', files: '/storage/images/meeting_1.png' } })
    // New videos go after the stored ones that are kept.
    expect(keptThenNew(['/storage/videos/interview_1.mp4'], '/storage/new.mp4,')).toBe('/storage/videos/interview_1.mp4,/storage/new.mp4')
  })
})

describe('the award form', () => {
  test('checks the name, the issuer and the description before the level and the pictures', async ({ server }) => {
    const { logic, posted, result } = await openForm(server, '/add_receivedrewards')
    await steps(logic, [
      ['请输入奖项名称', () => (logic.form.values.title = '优秀人大代表')],
      ['请输入颁发单位', () => (logic.form.values.unit = '县人大常委会')],
      ['请输入奖项说明', () => (logic.form.values.editor = '表彰履职突出')],
      ['请选择级别', () => logic.pick('level', '县级')],
      ['请上传奖项图片', () => logic.reportUpload('image', false, '/storage/a.png')],
      ['图片正在上传，请稍后再提交', () => logic.reportUpload('image', true, '/storage/a.png')],
    ])
    await logic.submit()
    expect(posted[0].path).toBe('/admin/Receivedrewards/add')
    expect(posted[0].form).toMatchObject({ level: '4', date: '2025-06-03', awardee: '101', unit: '县人大常委会', image: '/storage/a.png', admin_id: '1' })
    expect(posted[0].form).not.toHaveProperty('awardeeTable')
    expect(posted[0].form).not.toHaveProperty('datetime')
    await expect(result).resolves.toBe(true)
  })

  test('an edit sends the awardee as loaded and a stored level the dictionary lacks unchanged', async ({ server }) => {
    const { logic, posted } = await openForm(server, '/add_receivedrewards', 2)
    expect(logic.values.level).toBe('7')
    await logic.submit()
    expect(posted[0].form).toMatchObject({ id: '2', level: '7', awardee: '101' })
    expect(Object.keys(posted[0].form).some((key) => key.startsWith('awardeeTable'))).toBe(true)
  })
})

test.for([
  ['https://www.example.cn/news/1.html', 'https://www.example.cn/news/1.html'],
  ['http://www.example.cn/a', 'http://www.example.cn/a'],
  ['javascript:alert(1)', undefined],
  ['ftp://files.example.cn/a', undefined],
  ['//www.example.cn/a', undefined],
  ['', undefined],
  [undefined, undefined],
] as const)('the link %s opens %s', ([link, opened]) => {
  expect(webUrl(link)).toBe(opened)
})

describe('the details', () => {
  const cx = { label: (_stem: string, value: string | undefined) => ({ '1': '县级', '4': '县级' })[value ?? ''] ?? '', open: vi.fn() }

  test('an interview shows the level\'s label or the stored value, and a link line only for web addresses', async () => {
    const view = mount(InterviewInfo, { props: { record: new InterviewListItemEntity({ interview_level: '1', files: [], link: 'https://www.example.cn/n.html', video: '/storage/v.mp4' }), cx } })
    expect(view.find('[data-block="采访级别"]').text()).toContain('县级')
    expect(view.find('[data-cover="fallback"]').exists()).toBe(true)
    await view.find('[data-action="open-link"]').trigger('click')
    expect(cx.open).toHaveBeenCalledWith('/web_view', { title: '媒体采访', url: 'https://www.example.cn/n.html' })
    await view.setProps({ record: new InterviewListItemEntity({ interview_level: '9', link: 'javascript:alert(1)' }) })
    expect(view.find('[data-block="采访级别"]').text()).toContain('9')
    expect(view.find('[data-action="open-link"]').exists()).toBe(false)
    expect(view.find('.one-image').exists()).toBe(false)
  })

  test('an award shows the level\'s label, or the stored value the dictionary lacks', async () => {
    const view = mount(ReceivedrewardsInfo, { props: { record: new ReceivedrewardsListItemEntity({ level: '4' }), cx } })
    expect(view.find('[data-block="级别"]').text()).toContain('县级')
    await view.setProps({ record: new ReceivedrewardsListItemEntity({ level: '7' }) })
    expect(view.find('[data-block="级别"]').text()).toContain('7')
  })
})
