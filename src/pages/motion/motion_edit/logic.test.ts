/*
 * Runs the edit page from opening to closing and compares the fields it posts with the record it
 * loaded. `openEditor` prepares the session and the shared controllers, then puts in a recorder
 * that can answer chosen paths with fixed replies. The feedback module is mocked, so toasts,
 * questions and alerts collect in arrays that are emptied before each test. Most tests wait for
 * the record before acting, because the category, the co-sponsors and the meaning of the first
 * button come from it.
 */
import type { Hono } from 'hono'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { AdviseAPI } from '@/apis/advise_api'
import { XHttp } from '@/common/utils/xhttp'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import type { ConfirmOptions } from '@/core/ui/feedback'
import { dataOf } from '@/test/answers'
import { recordedServer, type FixedAnswer } from '@/test/recorded_posts'
import { startSession } from '@/test/session'
import { MotionEditLogic } from './logic'

/**
 * Vitest moves `vi.mock` above the imports, so the arrays its factory refers to are made in
 * `vi.hoisted` to exist by then.
 */
const feedback = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as string[], alerts: [] as string[] }))
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (message: string) => feedback.toasts.push(message),
  // The title is dropped and the button's text is joined on, giving for example '联名代表不得少于10人|知道了'.
  alert: async (message: string, _title?: string, button?: string) => {
    feedback.alerts.push(`${message}|${button ?? ''}`)
  },
  // The page calls the closer it gets back, so the mock must return a function even though nothing
  // is shown.
  showBusy: () => () => undefined,
  // Answers yes at once, so `confirmVerify` goes straight on to the save. An empty `dialogs`
  // therefore shows that a check stopped before the question was asked.
  confirm: async (options: ConfirmOptions) => {
    feedback.dialogs.push(options.message)
    return true
  },
}))
beforeEach(() => {
  feedback.toasts.length = 0
  feedback.dialogs.length = 0
  feedback.alerts.length = 0
})

/**
 * A refusal as the server words it; with an empty message the page falls back on its own text.
 */
const refused = (msg: string) => ({ code: 0, msg, time: 0, data: null })

/** A draft with stored documents and pictures, a recess type and a category the dictionary lacks. */
const storedDraft = {
  code: 1,
  msg: '',
  time: 0,
  data: {
    data: {
      id: 21, type: '2', status: 1, is_motion: '1', is_draft: '1', reason: '', admin_id: 1, suggested_title: '关于制定澄岭县农村人居环境整治条例的议案',
      content: '<p>整治<img src="https://portal.example/a.png" onerror="alert(1)"></p>', suggested_date: '2025-05-20', attend_id: 1,
      attend: { title: '澄岭县第十八届人民代表大会第三次会议', sequence_text: '', fall_due_text: '' }, name: '李秀兰', card_number: '澄代字2021第101号',
      organization: '城关镇代表团', telephone: '13047001000', address: '澄岭县城关镇东街社区', representative_ids: [104, 105], representative: { name: ['刘德华', '陈玉梅'] },
      department_ids: [305], category: 42, suggested_files: ['/storage/advise/a.docx', '/storage/advise/b.pdf'], annex: ['/storage/p1.png', '/storage/p2.png'],
    },
  },
}

async function openEditor(server: Hono, id: string, fixed: Record<string, FixedAnswer> = {}) {
  await startSession(server, 'deputy')
  // Both controllers are filled before the page opens: the form takes the deputy's particulars in
  // `onInit` without waiting for them, and needs the dictionary to turn stored numbers into
  // labels.
  const dictionary = registry.putGlobal(DictionaryController, () => new DictionaryController())
  const deputy = registry.putGlobal(RepresentativeController, () => new RepresentativeController())
  await Promise.all([dictionary.getDictionaryData(), deputy.getRepresentativeInfo()])
  // Put in after the session and the controllers are loaded, so `seen` starts with the page's own
  // requests.
  const seen = recordedServer(server, fixed)
  XHttp.useAdapter(seen.adapter)
  // A page underneath gives the editor something to return to, so `closed` can settle with its
  // result.
  void Nav.offAllNamed('/advise_content', { parameters: { id: '2' } })
  const closed = Nav.toNamed('/motion_edit', { parameters: { id, is_draft: '1' } })
  await Nav.idle()
  // `closed` travels inside an object because an async function returning the bare promise would
  // wait for the page to close.
  return { logic: registry.find(MotionEditLogic), seen, closed }
}

/**
 * Turns the posted pairs into an object for lookups by name. The order of the fields is lost here,
 * so the test of the order reads the pairs themselves; a post that was never made gives an empty
 * object.
 */
const fieldsOf = (fields: Array<[string, string]> | undefined) => Object.fromEntries(fields ?? [])

describe('"/motion_edit"', () => {
  test('a returned motion shows its reason, and is saved as resubmitted with its type, then submitted under its id', async ({ server }) => {
    const { logic, seen, closed } = await openEditor(server, '24')
    await vi.waitFor(() => expect(logic.state.record?.status).toBe(3))
    expect(logic.state.record?.reason).toContain('未签名确认')
    expect(logic.word).toBe('议案')
    expect(logic.state.form.values).toMatchObject({ type: '会议期间', category: '教育科技文化', attend_id: '1' })
    expect(logic.state.form.coSponsorNames).toHaveLength(10)
    logic.state.form.texts.suggested_title = '关于设立县级教育发展基金的议案（修改稿）'
    // The label is picked, and the request carries its number: '闭会期间' goes out as type "2".
    logic.form.pick('type', '闭会期间')
    // The stored status is 3, so the first button takes the path of `confirmVerify` and not the
    // plain save.
    await logic.primary()
    // The question names the title as stored, not as edited.
    expect(feedback.dialogs).toEqual(['确定要将[关于设立县级教育发展基金的议案]提交审核吗？'])
    const [save] = seen.of('/admin/Advise/edit')
    // Compares the whole list, so a field added, dropped or moved in the request fails here.
    expect(save!.map(([key]) => key)).toEqual([
      'id', 'type', 'category', 'attend_id', 'name', 'card_number', 'organization', 'representative_ids', 'telephone', 'address',
      'department_ids', 'suggested_title', 'content', 'suggested_files', 'suggested_date', 'annex', 'is_motion', 'is_draft',
    ])
    expect(fieldsOf(save)).toMatchObject({ id: '24', type: '2', category: '3', is_motion: '1', is_draft: '3', suggested_title: '关于设立县级教育发展基金的议案（修改稿）' })
    // The submission follows the save under the same id, with 3 both as the draft mark of the save
    // and as the approval type.
    expect(seen.of('/admin/advise/submit')).toEqual([[['id', '24'], ['approval_type', '3']]])
    expect(feedback.toasts).toEqual(['提交成功'])
    await expect(closed).resolves.toBe(true)
    // Reads the motion back from the server: status 3 has become 0 and the reason for the return
    // is gone.
    expect(dataOf(await AdviseAPI.detail({ id: 24 })).data).toMatchObject({ id: 24, status: 0, reason: '', type: '2' })
  })

  test('"保存" sends "1" as the draft mark, stored files and images before new ones, without a removed one', async ({ server }) => {
    const { logic, seen, closed } = await openEditor(server, '21', { '/admin/Advise/pcdetail': storedDraft, '/admin/Advise/edit': { code: 1, msg: '', time: 0, data: null } })
    await vi.waitFor(() => expect(logic.state.record).not.toBeNull())
    expect(logic.state.storedFiles).toEqual([{ name: 'a.docx', url: '/storage/advise/a.docx' }, { name: 'b.pdf', url: '/storage/advise/b.pdf' }])
    // The stored picture has an `onerror` attribute, which must be gone from the content the form
    // holds.
    expect(logic.state.form.content).not.toContain('onerror')
    expect(logic.state.form.values.type).toBe('闭会期间')
    // The stored category 42 is not in the dictionary, so one has to be picked or the checks would
    // stop the save.
    logic.form.pick('category', '生态环境')
    // Takes away a.docx, the first stored document; the next call takes away p2.png, the second
    // stored image.
    logic.removeHistory(0)
    logic.removeHistory2(1)
    // Measured with one stored image left and before the new one is added.
    expect(logic.imageRoom).toBe(8)
    void logic.form.filesChanged(true, '/storage/advise/c.docx', '')
    logic.form.imagesChanged(true, '/storage/p3.png')
    await logic.primary()
    // What is left of the stored files comes first and the new upload after it, joined by a comma:
    // b.pdf then c.docx, p1.png then p3.png.
    expect(fieldsOf(seen.of('/admin/Advise/edit')[0])).toMatchObject({
      id: '21', type: '2', category: '7', department_ids: '305', representative_ids: '104,105',
      suggested_files: '/storage/advise/b.pdf,/storage/advise/c.docx', annex: '/storage/p1.png,/storage/p3.png', is_motion: '1', is_draft: '1',
    })
    // Saving a draft must not send it to review as well.
    expect(seen.of('/admin/advise/submit')).toEqual([])
    await expect(closed).resolves.toBe(true)
  })

  test('a stored category the dictionary lacks leaves "类别" empty, and the checks stop there', async ({ server }) => {
    const { logic, seen } = await openEditor(server, '21', { '/admin/Advise/pcdetail': storedDraft })
    await vi.waitFor(() => expect(logic.state.record).not.toBeNull())
    expect(logic.state.form.values.category).toBeUndefined()
    await logic.primary()
    expect(feedback.toasts).toEqual(['请选择类别'])
    expect(seen.posts).toEqual([])
  })

  test('a refused save says why and keeps the entries; the repeat sends the same values', async ({ server }) => {
    // The function gets the number of the call, from 0: the first save is refused, and undefined
    // lets the second reach the server.
    const { logic, seen } = await openEditor(server, '22', { '/admin/Advise/edit': (n: number) => (n === 0 ? refused('议案内容过短') : undefined) })
    await vi.waitFor(() => expect(logic.state.record?.status).toBe(0))
    logic.form.pick('type', '闭会期间')
    // Too few co-sponsors do not stop an edit.
    logic.state.form.coSponsorIds.splice(1)
    // Names are cut together with the ids, since the two lists run in parallel. One co-sponsor,
    // 104, remains.
    logic.state.form.coSponsorNames.splice(1)
    await logic.submit()
    expect(feedback.toasts).toEqual(['议案内容过短'])
    expect(logic.state.form.values.type).toBe('闭会期间')
    await logic.submit()
    const [first, second] = seen.of('/admin/Advise/edit')
    // The refusal must leave the form untouched, so the repeated post equals the first field by
    // field.
    expect(second).toEqual(first)
    expect(fieldsOf(second)).toMatchObject({ type: '2', category: '2', representative_ids: '104', is_draft: '1' })
    expect(feedback.toasts.at(-1)).toBe('提交成功')
  })

  // The author (deputy record 101) among the stored co-sponsors does not count, as in the wizard.
  test.for([
    ['the author and nine others', [101, 104, 105, 106, 107, 108, 109, 110, 111, 112], 0, { alerts: ['联名代表不得少于10人|知道了'], toasts: [] }],
    ['the author and nine others, returned', [101, 104, 105, 106, 107, 108, 109, 110, 111, 112], 3, { alerts: ['联名代表不得少于10人|知道了'], toasts: [] }],
    ['no co-sponsor', [], 0, { alerts: [], toasts: ['请选择附议人'] }],
  ] as const)('"提交审核" with %s stores nothing and says so', async ([, ids, status, said], { server }) => {
    // Category 2 replaces the unknown 42, so the checks get as far as the co-sponsors. Each id
    // gets one name, keeping both lists equally long.
    const record = { ...storedDraft.data.data, status, category: 2, representative_ids: [...ids], representative: { name: ids.map((id) => `代表${id}`) } }
    const { logic, seen } = await openEditor(server, '21', { '/admin/Advise/pcdetail': { ...storedDraft, data: { data: record } } })
    await vi.waitFor(() => expect(logic.state.record?.status).toBe(status))
    // For status 3 the first button already means "提交审核"; for status 0 it would only save, so the
    // submission is called directly.
    await (status === 3 ? logic.primary() : logic.confirmVerify())
    expect({ alerts: feedback.alerts, toasts: feedback.toasts }).toEqual(said)
    expect(feedback.dialogs).toEqual([])
    // The count is checked before the save, because a save would already have changed the stored
    // motion.
    expect(seen.posts).toEqual([])
  })

  test('"提交审核" with the author and ten others saves and submits', async ({ server }) => {
    // Eleven ids less the author, 101, leave exactly ten, the smallest number that passes.
    const ids = [101, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113]
    const record = { ...storedDraft.data.data, status: 0, category: 2, representative_ids: ids, representative: { name: ids.map((id) => `代表${id}`) } }
    const { logic, seen } = await openEditor(server, '21', { '/admin/Advise/pcdetail': { ...storedDraft, data: { data: record } } })
    await vi.waitFor(() => expect(logic.state.record?.status).toBe(0))
    await logic.confirmVerify()
    expect(feedback.alerts).toEqual([])
    expect(seen.of('/admin/Advise/edit')).toHaveLength(1)
    expect(seen.of('/admin/advise/submit')).toEqual([[['id', '21'], ['approval_type', '3']]])
  })

  test('a refused resubmission save stops before the submission', async ({ server }) => {
    const { logic, seen } = await openEditor(server, '24', { '/admin/Advise/edit': refused('') })
    await vi.waitFor(() => expect(logic.state.record).not.toBeNull())
    await logic.confirmVerify()
    // The refusal carried no message, so the page's own text is shown.
    expect(feedback.toasts).toEqual(['网络繁忙'])
    expect(seen.of('/admin/advise/submit')).toEqual([])
  })

  test.for([
    ['a record the server does not have', '999', {}, '记录不存在'],
    ['an answer that is not a record', '24', { '/admin/Advise/pcdetail': '<html>502 Bad Gateway</html>' }, '网络繁忙'],
  ] as const)('after %s the page keeps the deputy\'s particulars, and a submission is "数据异常"', async ([, id, fixed, message], { server }) => {
    const { logic, seen } = await openEditor(server, id, fixed)
    // The record never arrives in these cases, so the toast is the sign that loading has ended.
    await vi.waitFor(() => expect(feedback.toasts).toEqual([message]))
    expect(logic.state.form.texts.name).toBe('李秀兰')
    // Without a record there is no motion mark to read, and the word falls back to "建议".
    expect(logic.word).toBe('建议')
    // Called directly, past the checks and the question, to show that the missing record alone
    // stops the save.
    await logic.postVerify()
    expect(feedback.toasts.at(-1)).toBe('数据异常')
    expect(seen.posts).toEqual([])
  })
})
