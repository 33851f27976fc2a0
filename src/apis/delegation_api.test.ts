/*
 * Checks the delegation list and the town list against the in-process server, then against broken
 * answers. The signed-in account matters: `deputy` may read the delegations, `unit` may not. One
 * test also compares a delegation with the deputies' own list, so the two resources have to agree.
 */
import { describe, expect, test } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { faultAdapter } from '@/test/in_process_adapter'
import { answerWith } from '@/test/fixed_answer'
import { startSession } from '@/test/session'
import { dataOf } from '@/test/answers'
import { DelegationAPI } from './delegation_api'
import { RepresentativeAPI } from './representative_api'

describe('DelegationAPI', () => {
  test('the active delegations; member counts match the deputies', async ({ server }) => {
    await startSession(server, 'deputy')
    const page = dataOf(await DelegationAPI.getData({ page: 1, limit: 30, status: 1 }))
    expect(page.list.map((d) => d.title)).toContain('城关镇代表团')
    expect(page.list.every((d) => d.status === 1)).toBe(true)
    // Holds only while all active delegations fit on one page of 30, since `total` counts matches
    // and not just the rows returned.
    expect(page.total).toBe(page.list.length)
    const chengguan = page.list.find((d) => d.id === 1)!
    const members = await RepresentativeAPI.getData({ page: 1, limit: 100, search: [{ field: 'delegation_id', val: '1', operator: '=', render: '' }] })
    // Compares with `total` rather than the length of the returned page, so the limit of 100 does
    // not affect the count.
    expect(chengguan.number).toBe(dataOf(members).total)
  })

  test('an account without the right is refused with code 401, for the page to show "no permission"', async ({ server }) => {
    await startSession(server, 'unit')
    const answer = await DelegationAPI.getData({ page: 1, limit: 30, status: 1 })
    // `toEqual` fixes the whole failure, message included, so a further defined field would fail
    // the test.
    expect(answer).toEqual({ ok: false, kind: 'refused', code: 401, msg: '暂无权限' })
  })

  test('the towns of the county, narrowed by the search text', async ({ server }) => {
    await startSession(server, 'deputy')
    const all = dataOf(await DelegationAPI.getXian({ page: 1, quickSearch: '' }))
    expect(all.map((t) => t.title)).toEqual(['城关镇', '青石乡', '白沙镇', '龙潭镇', '枫林乡', '石门镇', '梅溪乡', '桃源镇'])
    // The character may stand anywhere in the title: 青石乡 (2) and 石门镇 (6) both match.
    expect(dataOf(await DelegationAPI.getXian({ page: 1, quickSearch: '石' })).map((t) => t.id)).toEqual([2, 6])
  })

  test('a body that is not JSON and a malformed record are unreadable', async ({ server }) => {
    await startSession(server, 'deputy')
    XHttp.useAdapter(faultAdapter('not-json'))
    expect(await DelegationAPI.getData({ page: 1 })).toMatchObject({ ok: false, kind: 'unreadable' })
    expect(await DelegationAPI.getXian({ page: 1 })).toMatchObject({ ok: false, kind: 'unreadable' })
    // The envelope is sound and the list has one town; its `id` as text is enough to fail the
    // whole list.
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 1, data: [{ id: '1', title: '城关镇' }] }))
    expect(await DelegationAPI.getXian({ page: 1 })).toMatchObject({ ok: false, kind: 'unreadable' })
  })
})
