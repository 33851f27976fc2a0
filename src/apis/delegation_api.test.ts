import { describe, expect, test } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { JsonTypeError } from '@/common/utils/json_reader'
import { DelegationModel } from '@/models/delegation_model'
import { faultAdapter } from '@/test/in_process_adapter'
import { answerWith } from '@/test/fixed_answer'
import { startSession } from '@/test/session'
import { NoAnswerError } from './api_support'
import { DelegationAPI } from './delegation_api'
import { RepresentativeAPI } from './representative_api'

describe('DelegationAPI', () => {
  test('the active delegations come as the envelope; member counts match the deputies', async ({ server }) => {
    await startSession(server, 'deputy')
    const answer = await DelegationAPI.getData({ page: 1, limit: 30, status: 1 })
    expect(answer.code).toBe(1)
    const page = DelegationModel.fromJson(answer.data)
    expect(page.list.map((d) => d.title)).toContain('城关镇代表团')
    expect(page.list.every((d) => d.status === 1)).toBe(true)
    expect(page.total).toBe(page.list.length)
    const chengguan = page.list.find((d) => d.id === 1)!
    const members = await RepresentativeAPI.getData({ page: 1, limit: 100, search: [{ field: 'delegation_id', val: '1', operator: '=', render: '' }] })
    expect(chengguan.number).toBe(members!.total)
  })

  test('an account without the right gets code 401 in the envelope, for the page to show "no permission"', async ({ server }) => {
    await startSession(server, 'unit')
    const answer = await DelegationAPI.getData({ page: 1, limit: 30, status: 1 })
    expect([answer.code, answer.msg]).toEqual([401, '暂无权限'])
  })

  test('the towns of the county, narrowed by the search text', async ({ server }) => {
    await startSession(server, 'deputy')
    const all = await DelegationAPI.getXian({ page: 1, quickSearch: '' })
    expect(all.code).toBe(1)
    expect(all.data!.map((t) => t.title)).toEqual(['城关镇', '青石乡', '白沙镇', '龙潭镇', '枫林乡', '石门镇', '梅溪乡', '桃源镇'])
    expect((await DelegationAPI.getXian({ page: 1, quickSearch: '石' })).data!.map((t) => t.id)).toEqual([2, 6])
  })

  test('no answer or a malformed one rejects', async ({ server }) => {
    await startSession(server, 'deputy')
    XHttp.useAdapter(faultAdapter('not-json'))
    await expect(DelegationAPI.getData({ page: 1 })).rejects.toBeInstanceOf(NoAnswerError)
    await expect(DelegationAPI.getXian({ page: 1 })).rejects.toBeInstanceOf(NoAnswerError)
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 1, data: [{ id: '1', title: '城关镇' }] }))
    await expect(DelegationAPI.getXian({ page: 1 })).rejects.toBeInstanceOf(JsonTypeError)
  })
})
