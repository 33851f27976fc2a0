/*
 * Signs in as a named account through startSession, calls RepresentativeAPI on the in-process
 * server and checks the data that dataOf unwraps, or the refusal itself. Writes are verified by a
 * second read, so the assertions see what the server holds, not what was posted. What an account
 * may read or change depends on the current session, which is why some tests start a second one
 * midway. The last group swaps the transport after sign-in to feed in damaged answers.
 */
import { describe, expect, test } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { Log } from '@/core/log'
import { RepresentativeListItemEntity } from '@/models/representative_model'
import { SearchParamsModel } from '@/models/search_params_model'
import { faultAdapter } from '@/test/in_process_adapter'
import { answerWith } from '@/test/fixed_answer'
import { startSession } from '@/test/session'
import { dataOf } from '@/test/answers'
import { RepresentativeAPI } from './representative_api'

/**
 * Builds one entry of the `search` array in its written form. The operator defaults to equality;
 * values that hold a comma list need IN, and fields that hold one need FIND_IN_SET.
 */
const cond = (field: string, val: string, operator = '=') => new SearchParamsModel(field, val, operator).toJson()

/** What the profile form posts: every written entry that is neither null nor "", the levels joined. */
function formBody(deputy: RepresentativeListItemEntity): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(deputy.toJson())) {
    // Strict comparison matters: 0 and false are still posted, while a null or empty field is left
    // out and so never reaches the server as a change.
    if (value === null || value === '') continue
    // Levels ['1', '2'] go out as "1,2". Any other array is posted as it is.
    body[key] = key === 'representative_type' && Array.isArray(value) ? value.join(',') : value
  }
  return body
}

/**
 * Takes the account's id, not the record's: account 1 owns record 101. The current session must be
 * allowed to read that account, or the lookup is refused.
 */
async function ownRecord(userId: number): Promise<RepresentativeListItemEntity> {
  return dataOf(await RepresentativeAPI.detailByAdminId({ id: userId }))
}

describe('RepresentativeAPI lists', () => {
  test('the address book filters by level, sex and delegation, pages, and logs its query', async ({ server }) => {
    await startSession(server, 'deputy')
    // FIND_IN_SET matches one level among several, so the check below uses `includes` instead of
    // equality: a deputy may hold other levels too.
    const township = dataOf(await RepresentativeAPI.getData({ page: 1, quickSearch: '', search: [cond('representative_type', '2', 'FIND_IN_SET'), cond('sex', '2')] }))
    expect(township!.total).toBeGreaterThan(3)
    expect(township!.list.every((d) => d.representative_type!.includes('2') && d.sex === '2' && d.sex_text === '女')).toBe(true)

    const delegation = dataOf(await RepresentativeAPI.getData({ page: 1, search: [cond('representative_type', '1', 'FIND_IN_SET'), cond('delegation_id', '1')] }))
    expect(delegation!.list.every((d) => d.delegation?.title === '城关镇代表团')).toBe(true)

    const second = dataOf(await RepresentativeAPI.getData({ page: 2, limit: 10 }))
    // The total still counts the whole list, while the rows begin at the eleventh, since page 2
    // skips the first ten.
    expect([second!.total, second!.current_page, second!.list.map((d) => d.id)[0]]).toEqual([69, 2, 111])

    const byName = dataOf(await RepresentativeAPI.getData({ page: 1, quickSearch: '李秀兰' }))
    expect(byName!.list.map((d) => d.id)).toEqual([101])
    // Picks a single entry, the fourth from the end, so this check depends on how many entries are
    // logged around the query. One more log call would shift it.
    expect(Log.texts().slice(-4, -3)).toEqual(['==============='])
    // Compares serialised text, so the key order of the query counts: `page` has to come before
    // `quickSearch`.
    expect(Log.texts()).toContain(JSON.stringify({ page: 1, quickSearch: '李秀兰' }))
  })

  test('the co-sponsor lookup by id IN and the selection page by name', async ({ server }) => {
    await startSession(server, 'deputy2')
    const sponsors = dataOf(await RepresentativeAPI.getData({ search: [cond('id', '101,103,140', 'IN')] }))
    expect(sponsors!.list.map((d) => d.name)).toEqual(['李秀兰', '王春梅', '卢永刚'])
    const picked = dataOf(await RepresentativeAPI.getCopyList({ page: 1, search: [cond('name', '国', 'LIKE')] }))
    expect(picked!.list.length).toBeGreaterThan(2)
    expect(picked!.list.every((d) => d.name!.includes('国'))).toBe(true)
  })

  test('identity card numbers: masked for other accounts, whole for the deputy and the office, never searchable', async ({ server }) => {
    await startSession(server, 'deputy2')
    const other = dataOf(await RepresentativeAPI.detail({ id: 101 }))
    // Four leading digits, ten asterisks and the last four characters keep the full length of 18.
    // The final character may be X.
    expect(other!.idcard).toMatch(/^1599\*{10}\d{3}[\dX]$/)
    expect(dataOf(await RepresentativeAPI.detail({ id: 102 })).idcard).toMatch(/^159921\d{11}[\dX]$/)
    // A filter on the number would reveal the digits the mask hides, so the entire query is
    // refused instead of the condition being ignored.
    expect(await RepresentativeAPI.getData({ search: [cond('idcard', '1975', 'LIKE')] })).toMatchObject({ ok: false, kind: 'refused' })
  })
})

describe('RepresentativeAPI records', () => {
  test('detail and detailByAdminId: own record, office for anyone, none otherwise', async ({ server }) => {
    await startSession(server, 'deputy')
    // The argument is account 1, yet the record that comes back has id 101: the two kinds of id
    // are not interchangeable.
    const own = dataOf(await RepresentativeAPI.detailByAdminId({ id: 1 }))
    expect([own!.id, own!.name, own!.delegation?.title, own!.precinct?.name, own!.is_social_position]).toEqual([101, '李秀兰', '城关镇代表团', '城关镇第一选区', true])
    expect(await RepresentativeAPI.detailByAdminId({ id: 2 })).toMatchObject({ ok: false, kind: 'refused' })
    expect(await RepresentativeAPI.detail({ id: 999 })).toMatchObject({ ok: false, kind: 'refused' })

    const store = await startSession(server, 'office')
    expect(dataOf(await RepresentativeAPI.detailByAdminId({ id: 2 })).id).toBe(102)
    // The office may look up account 2, but its own account id is still refused: the wider right
    // does not supply a deputy record.
    expect(await RepresentativeAPI.detailByAdminId({ id: store.userId })).toMatchObject({ ok: false, kind: 'refused' })
  })

  test('posting the own record back unchanged changes nothing on the server', async ({ server }) => {
    await startSession(server, 'deputy')
    const before = await ownRecord(1)
    // Placed after the spread so that the text replaces whatever formBody took from the record,
    // where this field reads as true.
    const answer = await RepresentativeAPI.saveData({ ...formBody(before), is_social_position: '是' })
    expect([answer.code, answer.msg]).toEqual([1, '更新成功'])
    const after = await ownRecord(1)
    // Only `update_time` may differ, so it is levelled on both sides. The comparison also covers
    // the fields formBody left out, which proves that omitting a key does not clear it.
    expect({ ...after.toJson(), update_time: 0 }).toEqual({ ...before.toJson(), update_time: 0 })
  })

  test('an edit keeps the server-owned fields and recomputes completeness; bad values are refused', async ({ server }) => {
    await startSession(server, 'office')
    const incomplete = dataOf(await RepresentativeAPI.detail({ id: 103 }))
    expect([incomplete.is_completion, incomplete.telephone, incomplete.party]).toEqual([0, '', ''])
    // Mixes editable fields with four the server must not take from a client: `admin_id`,
    // `is_completion`, `delegation` and `sex_text`.
    const saved = await RepresentativeAPI.saveData({
      id: 103, telephone: '13907310103', party: '中国共产党', to_town: 7, electoral_district: 226, representative_type: '2',
      admin_id: 1, is_completion: 0, delegation: { title: '伪造代表团' }, sex_text: '男',
    })
    expect(saved.code).toBe(1)
    const done = dataOf(await RepresentativeAPI.detail({ id: 103 }))
    // The posted party name is stored as code "1" with its text beside it. Completeness becomes 1
    // although 0 was posted, and the account stays 6 although 1 was posted.
    expect([done.is_completion, done.party, done.party_text, done.admin_id, done.delegation?.title, done.sex_text]).toEqual([1, '1', '中国共产党', 6, '梅溪乡代表团', '女'])
    expect(done.electoralDistrictTable?.name).toBe('桂花村选区')

    // Each body breaks one rule, so the expected message can come from that field alone.
    for (const [body, msg] of [
      [{ electoral_district: 1 }, '选区不存在'],
      [{ telephone: '12345' }, '联系方式格式不正确'],
      [{ representative_type: '1,5' }, '代表层级不正确'],
      [{ name: '' }, '请输入姓名'],
    ] as const) {
      expect(await RepresentativeAPI.saveData({ id: 103, ...body })).toMatchObject({ code: 0, msg })
    }
  })

  test('a deputy may not edit another deputy\'s record', async ({ server }) => {
    await startSession(server, 'deputy2')
    const answer = await RepresentativeAPI.saveData({ id: 101, telephone: '13900000000' })
    expect([answer.code, answer.msg]).toEqual([401, '只能修改本人的代表信息'])
    await startSession(server, 'deputy')
    // Read back as the owner, because looking up account 1 needs its own session or the office.
    // The refused number must not have been stored.
    expect((await ownRecord(1)).telephone).toBe('13047001000')
  })
})

describe('RepresentativeAPI positions and WeChat binding', () => {
  test('positions: list, add and delete the own ones; others are refused', async ({ server }) => {
    await startSession(server, 'deputy')
    const listed = dataOf(await RepresentativeAPI.positionList({ representative_id: 101 }))
    expect(listed.map((p) => p.position_name)).toEqual(['澄岭县红十字会理事'])

    // This call and the next two are refused for a blank name, an end date one day before the
    // start, and another deputy's record. The later list of exactly two posts shows that none of
    // them was stored.
    expect(await RepresentativeAPI.addPosition({ representative_id: 101, position_name: '', start_time: '', end_time: '' })).toMatchObject({ code: 0, msg: '请输入职务名称' })
    expect(await RepresentativeAPI.addPosition({ representative_id: 101, position_name: '县慈善总会理事', start_time: '2024-01-01', end_time: '2023-12-31' })).toMatchObject({ code: 0 })
    expect((await RepresentativeAPI.addPosition({ representative_id: 102, position_name: '理事', start_time: '2024-01-01', end_time: '' })).code).toBe(401)
    const added = await RepresentativeAPI.addPosition({ representative_id: 101, position_name: '县慈善总会理事', start_time: '2024-01-01', end_time: '' })
    expect([added.code, added.msg]).toEqual([1, '添加成功'])
    const grown = dataOf(await RepresentativeAPI.positionList({ representative_id: 101 }))
    expect(grown.map((p) => [p.position_name, p.representative_id])).toEqual([['澄岭县红十字会理事', 101], ['县慈善总会理事', 101]])
    // The id that newId extracted from the add must be the one the list shows, since
    // positionDelete works by that id.
    expect(dataOf(added)).toBe(grown[1]!.id)

    expect(await RepresentativeAPI.positionList({ representative_id: 104 })).toMatchObject({ ok: false, code: 401 })
    await startSession(server, 'office')
    // The deputy cannot list record 104, so the office session fetches a real post id. The delete
    // below is then refused for ownership, not for a missing post.
    const theirs = dataOf(await RepresentativeAPI.positionList({ representative_id: 104 }))[0]!
    await startSession(server, 'deputy')
    expect((await RepresentativeAPI.positionDelete({ id: theirs.id })).code).toBe(401)
    // Removes the post that was there at the start, leaving the one added above.
    expect((await RepresentativeAPI.positionDelete({ id: grown[0]!.id })).code).toBe(1)
    expect(dataOf(await RepresentativeAPI.positionList({ representative_id: 101 }))).toHaveLength(1)
  })

  test('a position list refused by the server comes back as the refusal with its message', async ({ server }) => {
    await startSession(server, 'deputy')
    // toEqual compares the whole answer, so any further defined field would fail here, unlike the
    // partial matches used elsewhere.
    expect(await RepresentativeAPI.positionList({ representative_id: null })).toEqual({ ok: false, kind: 'refused', code: 0, msg: '请指定代表' })
  })

  // The binding state is told by the code alone: "deputy" gets 0 and "deputy2" gets 1.
  test.for([
    ['deputy', 0],
    ['deputy2', 1],
  ] as const)('%s: WeChat binding code %i', async ([name, code], { server }) => {
    await startSession(server, name)
    expect((await RepresentativeAPI.checkBindWechat()).code).toBe(code)
  })
})

describe('RepresentativeAPI failures', () => {
  test('a body that is not JSON and a field of the wrong type are unreadable; no partial record', async ({ server }) => {
    await startSession(server, 'deputy')
    const unreadable = { ok: false, kind: 'unreadable' }
    // Swapped in only after sign-in, because from here on the adapter answers the requests in
    // place of the server.
    XHttp.useAdapter(faultAdapter('not-json'))
    expect(await RepresentativeAPI.getData({ page: 1 })).toMatchObject(unreadable)
    // saveData discards its data, yet the envelope around it must still parse.
    expect(await RepresentativeAPI.saveData({ id: 101 })).toMatchObject(unreadable)
    // The id is text where a number is expected. One such item makes the whole list unreadable
    // instead of being skipped.
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 1, data: { total: 1, list: [{ id: '101' }] } }))
    expect(await RepresentativeAPI.getCopyList({ page: 1 })).toMatchObject(unreadable)
    // An empty array is not accepted as an empty record.
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 1, data: [] }))
    expect(await RepresentativeAPI.detail({ id: 101 })).toMatchObject(unreadable)
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 1, data: [{ id: 1, position_name: 5 }] }))
    expect(await RepresentativeAPI.positionList({ representative_id: 101 })).toMatchObject(unreadable)
  })
})
