/*
 * Reads the unit tree from the in-process server, whole and narrowed by keyword, then checks how
 * refusals and unreadable answers are told apart. The two methods call different paths but share
 * one model, so the failure cases alternate between them.
 */
import { describe, expect, test } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { faultAdapter } from '@/test/in_process_adapter'
import { answerWith } from '@/test/fixed_answer'
import { startSession } from '@/test/session'
import { dataOf } from '@/test/answers'
import { DepartmentAPI } from './department_api'

describe('DepartmentAPI', () => {
  test('the two-level unit tree: the government with its bureaus, the education bureau as 305', async ({ server }) => {
    await startSession(server, 'unit')
    const tree = dataOf(await DepartmentAPI.getOneTwoDepartmentsList({ page: 1, keyword: '' }))
    expect(tree!.list!.map((u) => u.name)).toEqual(['澄岭县人大常委会', '澄岭县人民政府', '澄岭县人民法院', '澄岭县人民检察院', '澄岭县监察委员会'])
    const government = tree!.list!.find((u) => u.id === 9)!
    // `status` is text while `id` and `pid` are numbers; the malformed tree further down turns on
    // this difference.
    expect(government.children!.find((u) => u.id === 305)).toMatchObject({ name: '澄岭县教育局', pid: 9, status: '1' })
    // A unit without sub-units has an empty array, not an absent one.
    expect(tree!.list!.find((u) => u.id === 12)!.children).toEqual([])
  })

  test('a keyword keeps the matching units under their parents', async ({ server }) => {
    await startSession(server, 'deputy')
    const found = dataOf(await DepartmentAPI.getData({ page: 1, keyword: '教育' }))
    // Neither parent's name contains 教育; each is kept because a child matches. Children that don't
    // match are dropped, and so are top units with no match below them.
    expect(found!.list!.map((u) => [u.name, u.children!.map((c) => c.name)])).toEqual([
      ['澄岭县人大常委会', ['澄岭县人大常委会教育科学文化卫生工作委员会']],
      ['澄岭县人民政府', ['澄岭县教育局']],
    ])
  })

  test('a code other than 1 is a refusal; a malformed tree and a body that is not JSON are unreadable', async ({ server }) => {
    await startSession(server, 'deputy')
    XHttp.useAdapter(answerWith({ code: 401, msg: '暂无权限', time: 1, data: null }))
    expect(await DepartmentAPI.getData()).toMatchObject({ ok: false, kind: 'refused', code: 401 })
    // The numeric `status` sits on a nested unit, so the reader must check children too, and one
    // bad child fails the whole tree.
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 1, data: { list: [{ id: 9, children: [{ id: 305, status: 1 }] }] } }))
    expect(await DepartmentAPI.getOneTwoDepartmentsList()).toMatchObject({ ok: false, kind: 'unreadable' })
    XHttp.useAdapter(faultAdapter('not-json'))
    expect(await DepartmentAPI.getData()).toMatchObject({ ok: false, kind: 'unreadable' })
  })
})
