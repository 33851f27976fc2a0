import { describe, expect, test, vi } from 'vitest'
import type { AxiosAdapter } from 'axios'
import type { Hono } from 'hono'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { answerWith, recording } from '@/test/fixed_answer'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { ReviewAddLogic } from '../review_add/logic'
import { ReviewAdviseListLogic, satisfactionTag, voteResult } from '../review_advise_list/logic'
import { personTag, ReviewDetailLogic, votingResults } from '../review_detail/logic'
import { reviewList, StagedListLogic } from './staged_list_logic'
import { reviewStage } from './staged_stage'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => toasts.push(message),
}))

const settle = () => new Promise((r) => setTimeout(r, 30))

async function signIn(server: Hono, user: string): Promise<void> {
  toasts.length = 0
  await startSession(server, user)
}

function recordPosts(server: Hono): Array<[string, Record<string, string>]> {
  const posts: Array<[string, Record<string, string>]> = []
  const real = inProcessAdapter(server)
  XHttp.useAdapter((config) => {
    if (config.data instanceof FormData) posts.push([String(config.url), Object.fromEntries([...config.data.entries()].map(([k, v]) => [k, String(v)]))])
    return real(config)
  })
  return posts
}

async function openDetail(server: Hono, user: string, id: unknown): Promise<ReviewDetailLogic> {
  await signIn(server, user)
  if (registry.isRegistered(ReviewDetailLogic)) registry.delete(ReviewDetailLogic)
  const logic = registry.put(ReviewDetailLogic, new ReviewDetailLogic(id))
  await settle()
  return logic
}

describe('the review tables', () => {
  test('the stage gate by status, department and the office', () => {
    const statuses = ['待上传', '已上传待审议', '已审议待落实', '已落实', undefined]
    const gate = (account: number | undefined, review: number | undefined, office: boolean) => statuses.map((s) => reviewStage(s, account, review, office))
    expect(gate(305, 305, false)).toEqual([1, 0, 3, 0, 0])
    expect(gate(306, 305, false)).toEqual([0, 0, 0, 0, 0])
    expect(gate(undefined, 305, false)).toEqual([0, 0, 0, 0, 0])
    expect(gate(305, undefined, false)).toEqual([0, 0, 0, 0, 0])
    // Deputies carry department 0: no department, even against a review that carries 0 too.
    expect(gate(0, 0, false)).toEqual([0, 0, 0, 0, 0])
    expect(gate(201, 305, true)).toEqual([0, 2, 0, 0, 0])
    expect(gate(305, 305, true)).toEqual([1, 2, 3, 0, 0])
  })

  test('the vote notice, the person tag, the vote tag and the vote page result', () => {
    expect([votingResults(3, 0), votingResults(0, 0), votingResults(undefined, undefined), votingResults(undefined, 2)]).toEqual([
      '总体结果：满意 3 票，不满意 0 票', undefined, undefined, '总体结果：满意 0 票，不满意 2 票',
    ])
    const tag = (good?: number, bad?: number) => personTag({ good, bad })
    expect([tag(1, 0), tag(0, 1), tag(0, 0), tag(undefined, 1), tag(2, 3)]).toEqual([
      { text: '满意', type: 'success' }, { text: '不满意', type: 'danger' }, undefined, undefined, { text: '', type: 'primary' },
    ])
    expect([1, 2, 0, undefined].map((s) => [satisfactionTag(s)?.text, voteResult(s)])).toEqual([
      ['满意', '满意'], ['不满意', '不满意'], [undefined, '不满意'], [undefined, '不满意'],
    ])
  })
})

describe('the review list', () => {
  test('rows with codes for the unit; 401 for a deputy; an answer without a list is an error', async ({ server }) => {
    await signIn(server, 'unit')
    const logic = registry.put(StagedListLogic, new StagedListLogic(reviewList))
    await settle()
    expect(logic.state.list.items.map((r) => `${r.type}:${r.department?.name}`)).toEqual(['1:澄岭县教育局', '2:澄岭县教育局', '3:澄岭县教育局', '4:澄岭县教育局'])
    XHttp.useAdapter(answerWith({ code: 1, msg: '', data: { total: 3 } }))
    await logic.getData()
    expect(logic.state.list.status).toBe(LoadingStatus.error)
    await signIn(server, 'deputy')
    XHttp.useAdapter(inProcessAdapter(server))
    await logic.getData()
    expect(logic.state.list.status).toBe(LoadingStatus.noPermission)
  })
})

describe('the review detail', () => {
  test('the unit\'s review at "待上传": three tabs, persons paged past 10, stage 1 posts its files and closes', async ({ server }) => {
    const logic = await openDetail(server, 'unit', 7001)
    expect([logic.tabs, logic.state.stage, logic.notice]).toEqual([['详情', '人员列表', '待上传'], 1, undefined])
    expect(logic.personState.list.items).toHaveLength(10)
    await logic.onLoadMore()
    expect([logic.personState.list.items.length, logic.personState.list.status, logic.personState.list.page]).toEqual([12, LoadingStatus.noMore, 2])

    const posts = recordPosts(server)
    const back = vi.spyOn(Nav, 'back').mockResolvedValue()
    logic.report(1, false, '')
    await logic.submitUpload()
    expect([toasts, posts]).toEqual([['附件正在上传'], []])
    logic.report(1, true, '/storage/docs/work_report.docx')
    await logic.submitUpload()
    expect(posts).toEqual([['/admin/Review/fuupload', { file: '/storage/docs/work_report.docx', id: '7001' }]])
    expect(back).toHaveBeenCalledWith(true)

    // Once uploaded, the review waits for the office's stage.
    const other = await openDetail(server, 'office', 7001)
    expect([other.tabs.length, other.state.record?.type]).toEqual([3, '已上传待审议'])
  })

  test('the office uploads the survey results with an empty image; a unit of the department does not', async ({ server }) => {
    const unit = await openDetail(server, 'unit', 7002)
    expect([unit.tabs.length, unit.notice]).toEqual([2, undefined])
    const office = await openDetail(server, 'office', 7002)
    expect(office.state.stage).toBe(2)
    const posts = recordPosts(server)
    vi.spyOn(Nav, 'back').mockResolvedValue()
    office.report(2, true, '/storage/docs/deputy_handbook.pdf')
    await office.submitUpload()
    expect(posts).toEqual([['/admin/Review/adupload', { file: '/storage/docs/deputy_handbook.pdf', image: '', id: '7002' }]])
    expect(toasts).toEqual(['上传成功'])

    const done = await openDetail(server, 'office', 7004)
    expect([done.tabs.length, done.notice]).toEqual([2, '总体结果：满意 3 票，不满意 0 票'])
    const images = await openDetail(server, 'unit', 7003)
    expect([images.images, images.notice, images.state.stage]).toEqual([['/storage/images/meeting_1.png', '/storage/images/meeting_2.png'], '总体结果：满意 0 票，不满意 2 票', 3])
  })

  test('two load-more triggers while a person page loads fetch it once; a failed page is an error that a refresh leaves', async ({ server }) => {
    const logic = await openDetail(server, 'unit', 7001)
    const { adapter, urls } = recording(inProcessAdapter(server))
    XHttp.useAdapter(adapter)
    await Promise.all([logic.onLoadMore(), logic.onLoadMore()])
    expect(urls.filter((u) => u.startsWith('/admin/Review/app_list'))).toEqual(['/admin/Review/app_list?id=7001&page=2'])
    expect(logic.personState.list.items).toHaveLength(12)

    await logic.onRefresh()
    XHttp.useAdapter(faultAdapter('network'))
    await logic.onLoadMore()
    expect([logic.personState.list.status, logic.personState.list.items.length]).toEqual([LoadingStatus.error, 10])
    XHttp.useAdapter(inProcessAdapter(server))
    await logic.onRefresh()
    expect([logic.personState.list.status, logic.personState.list.items.length]).toEqual([LoadingStatus.success, 10])
  })

  test.for([
    ['another department\'s review', 'unit', 7005, undefined, '暂无权限'],
    ['a review read without an answer', 'unit', 7001, faultAdapter('network'), '网络异常，请检查网络后重试'],
    ['a refusal with its reason', 'unit', 7001, answerWith({ code: 0, msg: '记录已删除', data: null }), '记录已删除'],
    ['no id at all', 'unit', undefined, undefined, '未找到该记录'],
  ] as const)('%s shows the frame\'s error, not empty values', async ([, user, id, adapter, failure], { server }) => {
    await signIn(server, user)
    if (adapter) XHttp.useAdapter(adapter as AxiosAdapter)
    if (registry.isRegistered(ReviewDetailLogic)) registry.delete(ReviewDetailLogic)
    const logic = registry.put(ReviewDetailLogic, new ReviewDetailLogic(id))
    await settle()
    expect([logic.state.failure, logic.state.record, logic.tabs.length]).toEqual([failure, null, 2])
  })
})

describe('a person\'s votes', () => {
  test('12 votes page to the end without a third request; page 1 of the answer is kept', async ({ server }) => {
    await signIn(server, 'unit')
    const { adapter, urls } = recording(inProcessAdapter(server))
    XHttp.useAdapter(adapter)
    const logic = registry.put(ReviewAdviseListLogic, new ReviewAdviseListLogic(8001))
    await settle()
    expect([logic.state.list.items.length, logic.state.list.status]).toEqual([10, LoadingStatus.success])
    await logic.onLoadMore()
    await logic.onLoadMore()
    expect([logic.state.list.items.length, logic.state.list.status, urls.length]).toEqual([12, LoadingStatus.noMore, 2])
    await logic.onRefresh()
    expect(logic.state.list.items).toHaveLength(10)

    await signIn(server, 'unit2')
    await logic.getData()
    expect(logic.state.list.status).toBe(LoadingStatus.noPermission)
  })
})

describe('the review form', () => {
  test('blank title refused; untouched radios post law and medium with the account\'s department; no reason shows the fixed text', async ({ server }) => {
    await signIn(server, 'unit')
    const logic = registry.put(ReviewAddLogic, new ReviewAddLogic())
    const posts = recordPosts(server)
    const back = vi.spyOn(Nav, 'back').mockResolvedValue()
    logic.state.form.title = '   '
    logic.state.form.content = '评议内容'
    await logic.submit()
    expect([toasts, posts]).toEqual([['请输入审查标题'], []])

    toasts.length = 0
    logic.state.form.title = ' 关于县教育局招生工作的评议 '
    await logic.submit()
    expect(posts[0][1]).toEqual({ title: '关于县教育局招生工作的评议', content: '评议内容', review_type: 'law', priority: 'medium', remark: '', department_id: '305', files: '', status: 'pending' })
    expect([toasts, back.mock.calls]).toEqual([['提交成功'], [[true]]])

    toasts.length = 0
    XHttp.useAdapter(answerWith({ code: 0, msg: '', data: null }))
    await logic.submit()
    expect([toasts, logic.state.submitting, logic.state.form.title]).toEqual([['提交失败，请稍后重试'], false, ' 关于县教育局招生工作的评议 '])
  })
})
