/*
 * Tests the letter form and the list of sent letters, from the order of the checks to what is
 * posted and listed. Most tests sign in to a test server, while the checks and text helpers run on
 * plain values. Toasts land in one array shared by the tests, and confirmations answer yes at
 * once, so `onSubmit` runs through to `submit`. A test that compares toasts must therefore empty
 * the array itself.
 */
import { describe, expect, test, vi } from 'vitest'
import axios from 'axios'
import { XHttp } from '@/common/utils/xhttp'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { mailBadge, mailStatusText } from '@/models/mail_status'
import { MailBoxItemEntity } from '@/models/mailbox_model'
import { letterRows, SendMailListLogic } from '../send_mail_list/logic'
import { SendMailState } from './state'
import { SendMailLogic, gridUnit, letterCheck } from './logic'

/**
 * `vi.mock` is lifted above the imports, so the array its factory uses must be lifted too.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (m: string) => toasts.push(m),
  // Runs the work directly, without a busy display.
  withBusy: <T>(work: () => Promise<T>) => work(),
  confirm: async () => true,
}))

/**
 * A letter that passes the checks; a case overrides just the fields it needs, so `{}` gives no
 * message.
 */
const letter = (change: Partial<SendMailState>) => Object.assign(new SendMailState(), { chosenId: 1, title: '标题', content: '内容' }, change)

describe('the letter to the directors', () => {
  // The first row also lacks a title and content, yet gets the recipient's message; this pins the
  // order.
  test.for([
    ['nobody chosen', { chosenId: 0, title: '', content: '' }, '请选择发送对象'],
    ['a blank title', { title: '', content: '' }, '标题不能为空'],
    ['a title of spaces', { title: '   ' }, '标题不能为空'],
    ['a content of spaces', { content: ' \n ' }, '内容不能为空'],
    ['an attachment uploading', { uploadDone: false }, '附件正在上传，请稍候'],
    ['all there', {}, undefined],
  ] as const)('checks in order: %s', ([, change, message]) => {
    expect(letterCheck(letter(change))).toBe(message)
  })

  // The same message comes by two paths. The blank title is stopped in `onSubmit`; two spaces
  // differ from the empty text, pass the confirmation and are stopped by `letterCheck` after
  // trimming.
  test('the button refuses only empty texts; spaces pass on to the trimmed checks', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = registry.put(SendMailLogic, new SendMailLogic())
    logic.state.chosenId = 1
    await logic.onSubmit()
    logic.state.title = '  '
    logic.state.content = 'x'
    await logic.onSubmit()
    // `splice(0)` reads the toasts and empties the shared array in one step.
    expect(toasts.splice(0)).toEqual(['标题不能为空', '标题不能为空'])
  })

  // The last row holds the committee's name twice, so replacing just the first match would fail
  // it.
  test.for([
    [undefined, '--'],
    ['澄岭旗人大常委会主任', '澄岭主任'],
    ['旗人大常委会副主任、旗人大常委会党组成员', '副主任、党组成员'],
  ] as const)('the grid shows the work unit %s as %s', ([unit, shown]) => {
    expect(gridUnit(unit)).toBe(shown)
  })

  test('posts the letter with the prefilled telephone; files only when attached; the list shows it', async ({ server }) => {
    await startSession(server, 'deputy')
    // Registered before the logic, because `prefillPhone` looks this controller up and leaves the
    // telephone blank when it finds none.
    registry.putGlobal(RepresentativeController, () => new RepresentativeController())
    const posted: Record<string, FormDataEntryValue>[] = []
    const real = inProcessAdapter(server)
    // Notes the form of a posted letter and passes requests on to the in-process server, so the
    // list below can read the letters back.
    XHttp.useAdapter((config) => {
      if (axios.getUri(config).includes('Mailbox/add')) posted.push(Object.fromEntries((config.data as FormData).entries()))
      return real(config)
    })
    const logic = registry.put(SendMailLogic, new SendMailLogic())
    // More than one, since the second director is chosen below.
    await vi.waitFor(() => expect(logic.state.directors.length).toBeGreaterThan(1))
    await vi.waitFor(() => expect(logic.state.phone).not.toBe(''))
    logic.choose(logic.state.directors[1]!)
    // The spaces around the title must be gone in the posted form.
    Object.assign(logic.state, { title: ' 关于增设公交线路的建议 ', content: '建议开通东风镇至县城的早晚班车。' })
    await logic.submit()
    // The report has to carry the current `formKey`, or it would be dropped and the second letter
    // would go out without its file.
    logic.attachmentReport(logic.state.formKey)(true, '/storage/docs/deputy_handbook.pdf')
    await logic.submit()
    // Form entries come back as text, hence `String` around the id. `null` marks a form with no
    // `files` entry at all.
    expect(posted.map((p) => [p.title, 'files' in p ? p.files : null, p.zhuren_id, p.phone])).toEqual([
      ['关于增设公交线路的建议', null, String(logic.state.directors[1]!.id), logic.state.phone],
      ['关于增设公交线路的建议', '/storage/docs/deputy_handbook.pdf', String(logic.state.directors[1]!.id), logic.state.phone],
    ])

    const list = registry.put(SendMailListLogic, new SendMailListLogic())
    await vi.waitFor(() => expect(list.state.list.items.length).toBe(5))
    // The letter sent last comes first, and its attachment text is read back as an array.
    expect(list.state.list.items[0]).toMatchObject({ status: 0, files: ['/storage/docs/deputy_handbook.pdf'] })
  })

  test('clearing the recipient drops the attachments and any late report of the old field', () => {
    // Built without the registry or a server, as the methods used here touch nothing but the
    // state.
    const logic = new SendMailLogic()
    logic.state.chosenId = 3
    // Bound to `formKey` 0. Clearing raises it to 1, so the second call of `old` changes nothing.
    const old = logic.attachmentReport(logic.state.formKey)
    // Leaves one file and an unfinished upload, both of which the clearing has to undo.
    old(false, '/a.pdf')
    logic.clearRecipient()
    old(true, '/a.pdf,/b.pdf')
    expect([logic.state.files, logic.state.uploadDone, logic.state.chosenId]).toEqual([[], true, 0])
  })

  test('a reviewer\'s letter is refused: the server\'s message, then "无权限操作"', async ({ server }) => {
    // The second toast waits 1500 ms on a timer. `shouldAdvanceTime` keeps the faked clock moving
    // with real time, so awaited work that needs timers can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      await startSession(server, 'reviewer')
      const logic = registry.put(SendMailLogic, new SendMailLogic())
      Object.assign(logic.state, { chosenId: 1, chosenName: '刘振华', title: '标题', content: '内容' })
      // The posting test leaves its toasts in the shared array.
      toasts.length = 0
      await logic.submit()
      // 2000 ms is past the 1500 ms delay.
      await vi.advanceTimersByTimeAsync(2000)
      // The first text is the server's; the second is chosen by the logic for code 401.
      expect(toasts).toEqual(['暂无权限', '无权限操作'])
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the faked clock.
      vi.useRealTimers()
    }
  })
})

describe('my letters', () => {
  test('badge and detail status per status; "回复时间" only when replied', () => {
    expect([0, 1, 2, undefined].map((s) => [mailBadge(s).text, mailBadge(s).color, mailStatusText(s)])).toEqual([
      ['已提交', '#FF9900', '已提交'],
      ['已回复', '#2BA471', '已回复'],
      ['未知', '#8C8C8C', '未知'],
      ['未知', '#8C8C8C', '未知'],
    ])
    const labels = (json: Record<string, unknown>) => letterRows(MailBoxItemEntity.fromJson(json)).map((r) => `${r.label}=${r.value}`)
    // With nothing but a status given, the other rows show their fallbacks, and the reply time is
    // blank rather than "无".
    expect(labels({ status: 1 })).toEqual(['收件人=匿名', '发件人=匿名', '信件标题=无标题', '联系电话=无', '提交时间=无', '回复时间=', '状态=已回复'])
    // A row with no reply time would read exactly "回复时间=", so its absence shows the row was left
    // out.
    expect(labels({ status: 2 })).not.toContain('回复时间=')
  })

  test('deputy2 sees none of deputy\'s letters', async ({ server }) => {
    await startSession(server, 'deputy2')
    const list = registry.put(SendMailListLogic, new SendMailListLogic())
    // Waits for at least one letter, so an empty list cannot pass for a filtered one.
    await vi.waitFor(() => expect(list.state.list.items.length).toBeGreaterThan(0))
    // The set folds equal ids together: one foreign letter would add a second member.
    expect(new Set(list.state.list.items.map((l) => l.admin_id))).toEqual(new Set([2]))
  })
})
