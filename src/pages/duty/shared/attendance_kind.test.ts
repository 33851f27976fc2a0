import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { Hono } from 'hono'
import { AttendanceAPI } from '@/apis/duty/attendance_api'
import { DateUtil } from '@/common/utils/date_util'
import { XHttp } from '@/common/utils/xhttp'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { AppPages } from '@/app/app_pages'
import { Nav } from '@/core/routers/nav'
import type { AttendanceListItemEntity } from '@/models/duty/duty_records'
import { RepresentativeListItemEntity } from '@/models/representative_model'
import NotFoundPage from '@/pages/shell/not_found/view.vue'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { DutyDetailLogic } from './duty_detail_logic'
import { DutyFormLogic } from './duty_form_logic'
import { AttendanceKind } from './duty_kinds'
import { statusImageName } from '@/widgets/duty/duty_info_model'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => toasts.push(message),
  showBusy: () => () => {},
}))
beforeEach(() => {
  toasts.length = 0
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

async function signIn(server: Hono): Promise<void> {
  await startSession(server, 'deputy')
  const dictionary = registry.putGlobal(DictionaryController, () => new DictionaryController())
  await dictionary.getDictionaryData()
  registry.putGlobal(RepresentativeController, () => Object.assign(new RepresentativeController(), { representativeInfo: new RepresentativeListItemEntity({ id: 101 }) }))
  Nav.configure({ notFound: NotFoundPage, routes: AppPages.routes })
  void Nav.toNamed('/duty_regist')
  await Nav.idle()
}

async function openForm(server: Hono, id?: number, parameters: Record<string, string> = {}) {
  await signIn(server)
  const result = Nav.toNamed('/add_attendance', { parameters, arguments: id })
  await Nav.idle()
  const logic = registry.find(DutyFormLogic)
  await vi.waitFor(() => expect(logic.state.loading).toBe(false))
  return { logic, result }
}

describe('the standing-committee form', () => {
  test('checks term, meeting number, place and a running upload, in that order; name, date and content are not checked', async ({ server }) => {
    const posted = postsTo(server)
    const { logic } = await openForm(server)
    const steps: Array<[string, () => void]> = [
      ['请选择届数', () => logic.pick('sessions_num', '第十八届')],
      ['请选择会议次数', () => logic.pick('number', '第二次会议')],
      ['请输入地点', () => (logic.form.values.address = '县人大常委会第一会议室')],
      ['图片正在上传，请稍后再提交', () => logic.reportUpload('files', true, '')],
    ]
    logic.reportUpload('files', false, '')
    for (const [message, mend] of steps) {
      await logic.submit()
      expect(toasts.at(-1)).toBe(message)
      mend()
    }
    expect(posted).toEqual([])
    DateUtil.clock = () => new Date(2025, 8, 9, 10, 0)
    await logic.submit()
    expect(posted).toHaveLength(1)
    expect(posted[0]).toMatchObject({
      path: '/admin/Attendance/add',
      form: { sessions_num: '2', number: '2', address: '县人大常委会第一会议室', datetime: '2025-09-09', admin_id: '1', representative_ids: '101' },
    })
    expect(posted[0].form).not.toHaveProperty('id')
  })

  test('argument 5 loads record 5 with its labels and saves through edit with id 5, the stored keys and the carried-over ones kept', async ({ server }) => {
    const posted = postsTo(server)
    const { logic, result } = await openForm(server, 5, { attendance_id: '31', type: '2' })
    expect(logic.form.values).toMatchObject({ sessions_num: '第十八届', attendance_id: '31', type: '2' })
    const stored = logic.state.record as AttendanceListItemEntity | undefined
    await logic.submit()
    expect(posted[0].path).toBe('/admin/Attendance/edit')
    expect(posted[0].form).toMatchObject({ id: '5', attendance_id: '31', type: '2', sessions_num: stored?.sessions_num, number: stored?.number, title: stored?.title, textarea: stored?.textarea })
    await expect(result).resolves.toBe(true)
  })

  test('an edit keeps the stored pictures and adds new ones after them; the first becomes the picture', async ({ server }) => {
    const posted = postsTo(server)
    const { logic } = await openForm(server, 2)
    expect(logic.form.values.files).toBe('/storage/images/meeting_2.png')
    logic.reportUpload('files', true, '/storage/images/meeting_2.png,/storage/uploads/new.png')
    await logic.submit()
    expect(posted[0].form.files).toBe('/storage/images/meeting_2.png,/storage/uploads/new.png')
    const saved = await AttendanceAPI.detail!({ id: 2 })
    expect(saved.ok && saved.data.files).toEqual(['/storage/images/meeting_2.png', '/storage/uploads/new.png'])
  })
})

describe('the standing-committee detail', () => {
  test.each([
    ['1', 'canjia'],
    ['2', 'canjia'],
    ['3', 'weicanjia'],
  ])('attend_type %s shows %s', (type, image) => {
    expect(statusImageName(AttendanceKind.detail!.statusImage, type)).toBe(image)
  })

  test('shows the five blocks, the content as HTML and the meeting picture when the record has none', async ({ server }) => {
    await signIn(server)
    void Nav.toNamed('/attendance_form', { parameters: { id: '1', title: '列席常委会' } })
    await Nav.idle()
    const logic = registry.find(DutyDetailLogic)
    await vi.waitFor(() => expect(logic.info).toBeDefined())
    expect(logic.title).toBe('列席常委会')
    expect(logic.info?.blocks.map((b) => b.label)).toEqual(['会议时间', '会议地点', '届数', '会议次数', '会议内容'])
    expect(logic.info?.blocks[4].html).toContain('<p>')
    expect(logic.info?.picture).toEqual({ src: '', always: true })
    expect(logic.statusImage).toBe('canjia')
  })
})
