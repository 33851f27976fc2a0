import { describe, expect, test, vi } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { AdviseListItemEntity } from '@/models/advise_model'
import { answerWith } from '@/test/fixed_answer'
import { faultAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { deleteMotion, motionRowTarget } from './motion_rows'

const feedback = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => feedback.toasts.push(message),
}))

const row = (json: Record<string, unknown>) => AdviseListItemEntity.fromJson({ id: 7, ...json })
const editor = { route: '/motion_edit', parameters: { id: '7', is_draft: '1' } }
const fullText = { route: '/motion_content', parameters: { id: '7' } }

describe('a tap on a motion row', () => {
  test.each([
    ['another\'s waiting motion', { admin_id: 2, status: 0 }, fullText],
    ['another\'s returned motion', { admin_id: 2, status: 3 }, fullText],
    ['another\'s draft', { admin_id: 2, is_draft: '1', status: 0 }, fullText],
    ['an own passed motion', { admin_id: 1, status: 2, is_draft: '3' }, fullText],
    ['an own waiting motion', { admin_id: 1, status: 0, is_draft: '3' }, editor],
    ['an own returned motion', { admin_id: 1, status: 3, is_draft: '3' }, editor],
    ['an own draft under review', { admin_id: 1, status: 1, is_draft: '1' }, editor],
    ['an own motion under review', { admin_id: 1, status: 1, is_draft: '3' }, fullText],
    ['an own withdrawn motion', { admin_id: 1, status: 11, is_draft: '3' }, fullText],
    ['an own draft without a status', { admin_id: 1, is_draft: '1' }, editor],
    ['an own motion without a status', { admin_id: 1, is_draft: '3' }, fullText],
  ])('%s', (_, json, target) => {
    expect(motionRowTarget(row(json), 1)).toEqual(target)
  })

  test('nobody signed in owns nothing', () => {
    expect(motionRowTarget(row({ admin_id: 0, status: 0 }), 0)).toEqual(fullText)
  })
})

describe('deleting a motion', () => {
  test.for([
    ['the server\'s yes', () => answerWith({ code: 1, msg: '', time: 0, data: null }), true, '删除成功'],
    ['a refusal with its reason', () => answerWith({ code: 0, msg: '该议案已进入审核，不能删除', time: 0, data: null }), false, '该议案已进入审核，不能删除'],
    ['a refusal without a reason', () => answerWith({ code: 0, msg: '', time: 0, data: null }), false, '删除失败'],
    ['no answer', () => faultAdapter('network'), false, '删除失败'],
  ] as const)('%s', async ([, adapter, deleted, message], { server }) => {
    await startSession(server, 'deputy')
    feedback.toasts.length = 0
    XHttp.useAdapter(adapter())
    expect(await deleteMotion(22, new AbortController().signal)).toBe(deleted)
    expect(feedback.toasts).toEqual([message])
  })
})
