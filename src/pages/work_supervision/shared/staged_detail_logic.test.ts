import { describe, expect, test, vi } from 'vitest'
import type { Hono } from 'hono'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { answerWith } from '@/test/fixed_answer'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { todayText } from '@/widgets/fields/date_text'
import { MingleModel } from '@/models/worksupervison/mingle_model'
import { WorkListenDetailModel } from '@/models/worksupervison/work_listen_detail_model'
import { StagedDetailLogic } from './staged_detail_logic'
import { hearingKind, inspectionKind, type StagedKind } from './staged_kinds'
import { openStage, recordId, statusTag } from './staged_stage'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => toasts.push(message),
}))

const settle = () => new Promise((r) => setTimeout(r, 30))

async function open<R extends { type?: string }>(server: Hono, user: string, kind: StagedKind<R>, id: unknown): Promise<StagedDetailLogic<R>> {
  toasts.length = 0
  await startSession(server, user)
  const logic = registry.put(StagedDetailLogic, new StagedDetailLogic(kind, id)) as StagedDetailLogic<R>
  await settle()
  return logic
}

/** Counts the posts the client sends, passing them on to the stand-in. */
function countPosts(server: Hono): string[] {
  const posts: string[] = []
  const real = inProcessAdapter(server)
  XHttp.useAdapter((config) => {
    if (config.method === 'post') posts.push(String(config.url))
    return real(config)
  })
  return posts
}

describe('the open stage', () => {
  const statuses = ['待上传', '已上传待审议', '已审议待落实', '已落实', '已撤回', undefined]
  test.for([
    ['a unit only', { unit: true, office: false }, [1, 0, 3, 0, 0, 0]],
    ['the office only', { unit: false, office: true }, [0, 2, 0, 0, 0, 0]],
    ['both', { unit: true, office: true }, [1, 2, 3, 0, 0, 0]],
    ['neither', { unit: false, office: false }, [0, 0, 0, 0, 0, 0]],
  ] as const)('for %s', ([, groups, stages]) => {
    expect(statuses.map((status) => openStage(status, groups))).toEqual(stages)
  })

  test('the row tag by code, anything else a grey "未知"; the id from the arguments', () => {
    expect(['1', '2', '3', '4', '0', '5', '待上传', undefined].map((code) => `${statusTag(code).text}/${statusTag(code).type}`)).toEqual([
      '待上传/danger', '已上传待审议/warning', '已审议待落实/primary', '已落实/success', '未知/grey', '未知/grey', '未知/grey', '未知/grey',
    ])
    expect([1001, '1001', ' 7 ', 0, -3, 1.5, 'abc', null, undefined, {}].map(recordId)).toEqual([1001, 1001, 7, undefined, undefined, undefined, undefined, undefined, undefined, undefined])
  })
})

describe('the staged detail', () => {
  test('both kinds read their record with every stage from the seed', async ({ server }) => {
    const inspection = await open(server, 'office', inspectionKind, 1004)
    expect(inspection.state.record).toBeInstanceOf(MingleModel)
    expect(inspection.rows.map((r) => `${r.label}=${r.value}`).slice(0, 4)).toEqual(['标题=关于农村学校布局调整情况的视察', '时间=2025-03-26', '状态=已落实', '接受部门=澄岭县教育局'])
    expect(inspection.sections.map((s) => s.files)).toEqual([
      '/storage/docs/deputy_handbook.pdf',
      '/storage/docs/work_report.docx,/storage/docs/statistics.xlsx',
      '/storage/docs/deputy_handbook.pdf',
      '/storage/docs/work_report.docx',
    ])
    expect([inspection.showUpload, inspection.state.failure]).toEqual([false, undefined])

    const hearing = await open(server, 'office', hearingKind, 2002)
    expect(hearing.state.record).toBeInstanceOf(WorkListenDetailModel)
    expect(hearing.rows.map((r) => r.label)).toEqual(['标题', '状态', '接受部门', '上传标题', '上传时间', '审议时间', '落实时间'])
    expect(hearing.state.record?.type).toBe('已上传待审议')
    expect(hearing.state.stage).toBe(2)
    // A stage not yet reached has no files: its section shows the title bar only.
    expect(hearing.sections.map((s) => s.files === undefined)).toEqual([false, true, true])
  })

  test('stage 1: today by default, held while the files upload, then posted as `files` and closed with true', async ({ server }) => {
    const logic = await open(server, 'unit', inspectionKind, 1001)
    expect([logic.state.stage, logic.form.values.date]).toEqual([1, todayText()])
    const posts = countPosts(server)
    const back = vi.spyOn(Nav, 'back').mockResolvedValue()
    logic.state.form.title = '县教育局关于义务教育优质均衡发展情况的报告'
    logic.report(1, false, '')
    await logic.submitUpload()
    expect([toasts, posts]).toEqual([['附件正在上传'], []])

    logic.report(1, true, '/storage/docs/work_report.docx,/storage/docs/statistics.xlsx')
    await logic.submitUpload()
    expect(posts).toEqual(['/admin/Mingle/fuupload'])
    expect(back).toHaveBeenCalledWith(true)
    const stored = await open(server, 'office', inspectionKind, 1001)
    expect(stored.state.record?.type).toBe('已上传待审议')
    expect(stored.state.record?.yifushangchuan?.toJson()).toEqual({
      title: '县教育局关于义务教育优质均衡发展情况的报告',
      date: todayText(),
      files: '/storage/docs/work_report.docx,/storage/docs/statistics.xlsx',
    })
  })

  test('a hearing sends its stage-1 images as `file`; an empty field goes out empty', async ({ server }) => {
    const logic = await open(server, 'unit', hearingKind, 2001)
    vi.spyOn(Nav, 'back').mockResolvedValue()
    logic.report(1, true, '/storage/images/meeting_1.png')
    await logic.submitUpload()
    const stored = await open(server, 'office', hearingKind, 2001)
    expect(stored.state.record?.zhengfubumen?.bumen_file).toBe('/storage/images/meeting_1.png')
    expect(stored.state.stage).toBe(2)
    stored.report(2, true, '')
    await stored.submitUpload()
    expect((await open(server, 'office', hearingKind, 2001)).state.record?.rendagongzuo?.deliberate_file).toBe('')
  })

  test.for([
    ['another unit\'s record', 'unit', 1013, '暂无权限'],
    ['an unknown id', 'office', 99999, '记录不存在'],
    ['no id at all', 'unit', undefined, '未找到该记录'],
  ] as const)('%s shows the frame\'s error and no tab', async ([, user, id, failure], { server }) => {
    const logic = await open(server, user, inspectionKind, id)
    expect([logic.state.failure, logic.state.record, logic.showUpload]).toEqual([failure, null, false])
  })

  test('a read without an answer can be retried; a refused upload keeps the form, no answer says "网络繁忙"', async ({ server }) => {
    XHttp.useAdapter(faultAdapter('network'))
    toasts.length = 0
    await startSession(server, 'office')
    const logic = registry.put(StagedDetailLogic, new StagedDetailLogic(inspectionKind, 1002))
    await settle()
    expect(logic.state.failure).toBe('网络异常，请检查网络后重试')
    XHttp.useAdapter(inProcessAdapter(server))
    logic.retry()
    await settle()
    expect([logic.state.failure, logic.state.stage]).toEqual([undefined, 2])

    XHttp.useAdapter(faultAdapter('network'))
    logic.report(2, true, '/storage/docs/deputy_handbook.pdf')
    await logic.submitUpload()
    expect(toasts).toEqual(['网络繁忙'])
    expect(logic.form.values.stage2).toBe('/storage/docs/deputy_handbook.pdf')
  })

  test.for([
    ['a status of the wrong type', { code: 1, msg: '', data: { data: { id: 1001, type: 2 } } }, '网络繁忙'],
    ['an answer without the inner record', { code: 1, msg: '', data: {} }, '未找到该记录'],
    ['a refusal with its reason', { code: 0, msg: '记录已删除', data: { data: { id: 1001, type: '待上传' } } }, '记录已删除'],
    ['a body that is no envelope', ['<script>alert(1)</script>'], '网络繁忙'],
  ] as const)('%s ends in the frame\'s error, never in a record', async ([, body, failure], { server }) => {
    await startSession(server, 'unit')
    XHttp.useAdapter(answerWith(body))
    const logic = registry.put(StagedDetailLogic, new StagedDetailLogic(inspectionKind, 1001))
    await settle()
    expect([logic.state.failure, logic.state.record, logic.showUpload]).toEqual([failure, null, false])
  })
})
