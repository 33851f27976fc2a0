import { describe, expect, test, vi } from 'vitest'
import type { Hono } from 'hono'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { LoadingStatus } from '@/common/values/loading_status'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { todayText } from '@/widgets/fields/date_text'
import { AskAboutDetailLogic, pieces, toVideoItem } from '../ask_about_detail/logic'
import { AskAboutAddLogic } from '../ask_about_add/logic'
import { CommissioninquiryAddLogic, readChoice } from '../commissioninquiry_add/logic'
import { CommissioninquiryDetailLogic, notStoredText } from '../commissioninquiry_detail/logic'
import { CommissioninquiryListLogic } from '../commissioninquiry_list/logic'

const toasts = vi.hoisted(() => [] as string[])
const confirms = vi.hoisted(() => ({ answers: [] as boolean[], asked: [] as string[] }))
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => toasts.push(message),
  confirm: async ({ message }: { message: string }) => {
    confirms.asked.push(message)
    return confirms.answers.shift() ?? true
  },
}))

const settle = () => new Promise((r) => setTimeout(r, 30))

function recordPosts(server: Hono): Array<Record<string, string>> {
  const posts: Array<Record<string, string>> = []
  const real = inProcessAdapter(server)
  XHttp.useAdapter((config) => {
    if (config.data instanceof FormData) posts.push(Object.fromEntries([...config.data.entries()].map(([k, v]) => [k, String(v)])))
    return real(config)
  })
  return posts
}

async function signIn(server: Hono, user: string): Promise<void> {
  toasts.length = 0
  confirms.asked.length = 0
  await startSession(server, user)
}

describe('the special inquiry detail', () => {
  test('video entries from addresses; sections for absent, empty and comma-joined values', () => {
    expect(toVideoItem('/storage/video/course_intro.webm,,https://cdn.example.cn/v/会议.mp4').map((v) => [v.name, v.url.replace(/^https?:\/\/[^/]+(\/index\.php)?/, '')])).toEqual([
      ['course_intro.webm', '/storage/video/course_intro.webm'],
      ['会议.mp4', '/v/会议.mp4'],
    ])
    expect([undefined, '', 'a.png', 'a.png,b.png', 'a.png,'].map(pieces)).toEqual([[], [], ['a.png'], ['a.png', 'b.png'], ['a.png']])
  })

  test('answered, unanswered and refused records; the tab for a unit also on an answered one', async ({ server }) => {
    await signIn(server, 'unit')
    const answered = registry.put(AskAboutDetailLogic, new AskAboutDetailLogic(3002))
    await settle()
    expect([answered.showUpload, answered.files?.length, answered.videos.length, answered.images.length]).toEqual([true, 2, 1, 2])
    expect(answered.rows.map((r) => r.value)).toEqual(['关于农村学校校车安全管理的专题询问', '澄岭县教育局', '县教育局关于农村学校校车安全管理情况的答复', '2025-05-08'])
    registry.delete(AskAboutDetailLogic)
    const empty = registry.put(AskAboutDetailLogic, new AskAboutDetailLogic(3003))
    await settle()
    expect([empty.files, empty.videos, empty.images]).toEqual([['/storage/docs/work_report.docx'], [], []])
    registry.delete(AskAboutDetailLogic)
    const open = registry.put(AskAboutDetailLogic, new AskAboutDetailLogic(3001))
    await settle()
    expect([open.files, open.rows[2].value, open.rows[3].value]).toEqual([undefined, '', ''])

    await signIn(server, 'deputy')
    registry.delete(AskAboutDetailLogic)
    const deputy = registry.put(AskAboutDetailLogic, new AskAboutDetailLogic(3002))
    await settle()
    expect([deputy.showUpload, deputy.record?.id]).toEqual([false, 3002])
  })

  test('the answer needs a title, waits for its files, then posts every field with today\'s date', async ({ server }) => {
    await signIn(server, 'unit')
    const back = vi.spyOn(Nav, 'back').mockResolvedValue()
    const logic = registry.put(AskAboutDetailLogic, new AskAboutDetailLogic(3001))
    await settle()
    const posts = recordPosts(server)
    await logic.submitUpload()
    logic.upload.form.title = '县教育局关于“双减”政策落实情况的答复'
    logic.form.reportUpload('image', false, '')
    await logic.submitUpload()
    expect([toasts, posts]).toEqual([['标题不能为空', '附件正在上传'], []])
    logic.form.reportUpload('image', true, '/storage/images/meeting_1.png')
    logic.form.reportUpload('file', true, '/storage/docs/deputy_handbook.pdf')
    await logic.submitUpload()
    expect(posts).toEqual([{ title: '县教育局关于“双减”政策落实情况的答复', date: todayText(), file: '/storage/docs/deputy_handbook.pdf', video: '', image: '/storage/images/meeting_1.png', askabout_id: '3001' }])
    expect(back).toHaveBeenCalledWith(true)
  })

  test('the unoffered add screen says it cannot submit', () => {
    const logic = registry.put(AskAboutAddLogic, new AskAboutAddLogic())
    toasts.length = 0
    logic.submit()
    expect(toasts).toEqual(['暂不支持提交'])
  })
})

describe('investigation committees', () => {
  test('members after pick, remove and pick again; the address book starts from the current choice', async ({ server }) => {
    await signIn(server, 'office')
    const logic = registry.put(CommissioninquiryAddLogic, new CommissioninquiryAddLogic())
    const to = vi.spyOn(Nav, 'toNamed')
    to.mockResolvedValueOnce(JSON.stringify({ ids: '101,104', names: '李秀兰,刘德华' }) as never)
    await logic.pickMembers()
    confirms.answers.push(false, true)
    await logic.confirmRemove(0)
    expect(logic.state.memberNames).toEqual(['李秀兰', '刘德华'])
    await logic.confirmRemove(0)
    expect(confirms.asked).toEqual(['确定要移除 李秀兰 吗？', '确定要移除 李秀兰 吗？'])
    expect([logic.state.memberIds, logic.state.memberNames]).toEqual([['104'], ['刘德华']])
    to.mockResolvedValueOnce(undefined as never)
    await logic.pickMembers()
    expect(logic.state.memberIds).toEqual(['104'])
    to.mockResolvedValueOnce(JSON.stringify({ ids: '104,103', names: '刘德华,王春梅' }) as never)
    await logic.pickMembers()
    expect(to.mock.calls.map((c) => (c[1] as { parameters: Record<string, string> }).parameters)).toEqual([
      { canSelect: '1', ids: '', names: '' },
      { canSelect: '1', ids: '104', names: '刘德华' },
      { canSelect: '1', ids: '104', names: '刘德华' },
    ])
    expect([logic.state.memberIds, logic.state.memberNames]).toEqual([['104', '103'], ['刘德华', '王春梅']])
    expect([readChoice('not json'), readChoice(''), readChoice(JSON.stringify({ ids: '', names: '' }))]).toEqual([undefined, undefined, { ids: [], names: [] }])
  })

  test('the checks in order, a cancelled confirm sends nothing, then "填报成功" with the fields the server takes', async ({ server }) => {
    await signIn(server, 'office')
    const back = vi.spyOn(Nav, 'back').mockResolvedValue()
    const logic = registry.put(CommissioninquiryAddLogic, new CommissioninquiryAddLogic())
    logic.state.memberIds = ['101', '103']
    logic.state.memberNames = ['李秀兰', '王春梅']
    const posts = recordPosts(server)
    await logic.submitCheck()
    logic.state.form.title = '关于某问题的特定问题调查'
    await logic.submitCheck()
    logic.pick('2025-06-03')
    await logic.submitCheck()
    logic.state.form.editor = '<p>调查某问题</p>'
    confirms.answers.push(false)
    await logic.submitCheck()
    expect([toasts, posts, confirms.asked]).toEqual([['标题不能为空', '时间不能为空', '特定问题调查内容简介不能为空'], [], ['确定要提交吗？']])
    await logic.submitCheck()
    expect(posts).toEqual([{ title: '关于某问题的特定问题调查', editor: '<p>调查某问题</p>', date: '2025-06-03', representative_ids: '101,103', files: '', representative_id: '' }])
    expect([toasts.at(-1), back.mock.calls[0]]).toEqual(['填报成功', [true]])
  })

  test('the list offers "添加" to the office only; a deputy has no right; the detail names the members', async ({ server }) => {
    await signIn(server, 'office')
    const list = registry.put(CommissioninquiryListLogic, new CommissioninquiryListLogic())
    await settle()
    expect([list.canAdd, list.members(list.state.list.items[1]), list.state.list.items.length]).toEqual([true, '李秀兰,刘德华,吴志强', 10])
    const detail = registry.put(CommissioninquiryDetailLogic, new CommissioninquiryDetailLogic(6001))
    await settle()
    expect(detail.rows.map((r) => r.value)).toEqual(['关于县城区老旧小区改造工程质量问题的特定问题调查', '2025-05-19', '李秀兰,刘德华,吴志强'])
    registry.delete(CommissioninquiryListLogic)
    await signIn(server, 'deputy')
    const refused = registry.put(CommissioninquiryListLogic, new CommissioninquiryListLogic())
    await settle()
    expect([refused.canAdd, refused.state.list.status]).toEqual([false, LoadingStatus.noPermission])
  })

  test.for([
    ['office', 6001, { block: true, report: false, decide: false, submit: false }],
    ['office', 6002, { block: true, report: false, decide: true, submit: true }],
    ['office', 6003, { block: true, report: true, decide: true, submit: true }],
    ['office', 999999, { block: true, report: false, decide: false, submit: false }],
    ['committee', 6003, { block: false, report: true, decide: true, submit: true }],
  ] as const)('the upload block on the detail: %s, committee %i', async ([user, id, shown], { server }) => {
    await signIn(server, user)
    const detail = registry.put(CommissioninquiryDetailLogic, new CommissioninquiryDetailLogic(id))
    await settle()
    // The fields follow the record; the whole block is the office's alone.
    expect({ block: detail.canUpload, report: detail.showReportField, decide: detail.showDecideField, submit: detail.showSubmit }).toEqual(shown)
  })

  test('"提交" of the upload block waits for its files, then says they are not stored and sends nothing', async ({ server }) => {
    await signIn(server, 'office')
    const back = vi.spyOn(Nav, 'back').mockResolvedValue()
    const detail = registry.put(CommissioninquiryDetailLogic, new CommissioninquiryDetailLogic(6003))
    await settle()
    const posts = recordPosts(server)
    detail.report('report', false, '')
    detail.submitUpload()
    detail.report('report', true, '/storage/uploads/a.docx,/storage/uploads/b.pdf')
    detail.report('decide', true, '')
    detail.submitUpload()
    expect([toasts, posts, back.mock.calls]).toEqual([['附件正在上传', notStoredText], [], []])
    expect([detail.reportFiles, detail.decideFiles]).toEqual([['/storage/uploads/a.docx', '/storage/uploads/b.pdf'], []])
  })
})
