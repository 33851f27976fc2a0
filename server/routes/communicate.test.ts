/*
 * Exercises the communication records between handling units and deputies, and the two-step change
 * of a motion into a suggestion. Each test gets a new app, so a record added or signed in one does
 * not alter the lists another expects. Calls go through a shared helper that signs in by user
 * name, and outcomes are read from the envelope: 1 for success, 0 for refused input, 401 for a
 * refused account.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { Clock } from '../clock'
import { appCaller, type Envelope } from '../testing'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answers are read loosely here; their shapes are what the tests check
type Json = any
type Answer = Envelope<Json>

let app: ReturnType<typeof createApp>

// The clock is set before the app is built, so the tests run at a fixed time whatever the real
// date.
beforeEach(() => {
  const clock = new Clock()
  clock.set('2025-06-03 09:00:00')
  app = createApp({ testMode: true, clock })
})

/**
 * Takes a function rather than `app` itself, because `app` is still unassigned here and is
 * replaced before each test.
 */
const { call, tokenOf } = appCaller(() => app)

const list = (user: string, query: Record<string, unknown>) => call(user, 'GET', '/admin/Communicate/list', { page: 1, ...query })
const ids = (answer: Answer) => (answer.data.list as Array<{ id: number }>).map((r) => r.id)

/**
 * Returns the stored file's url, to be sent later as a signature. The bytes end with the user
 * name, so files from two users differ in content.
 */
async function upload(user: string, name = 'image_1.png'): Promise<string> {
  const form = new FormData()
  form.append('file', new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, ...new TextEncoder().encode(user)])], name, { type: 'image/png' }))
  const token = await tokenOf(user)
  const answer = (await (await app.request(`/index.php/admin/ajax/upload?uuid=${token}`, { method: 'POST', headers: { Batoken: token }, body: form })).json()) as Answer
  return answer.data.file.url as string
}

/**
 * A valid form that tests vary one field at a time. Unit 999 is deliberately not the department
 * the saved row must show.
 */
const FORM = { advise_id: 9, name: '王晓明', position: '基建科科长', unit: 999, type: '1', communicate_time: '2025-06-02', communicate_result: '电话告知场地方案' }

describe('communication records', () => {
  // An `id` of 0 lists across suggestions. `signature` 0 selects unsigned records, 1 signed ones
  // and 2 both: for suggestion 8, record 2 is unsigned and record 1 signed, so 2 yields both.
  it.each([
    // The deputy named in them, the unit that made them, congress staff; nobody else.
    ['deputy', { id: 8, signature: 2 }, [2, 1]],
    ['deputy', { id: 0, signature: 0 }, [90, 3, 2]],
    ['deputy', { id: 0, signature: 1 }, [4, 1]],
    ['deputy3', { id: 0, signature: 2 }, [5]],
    ['deputy2', { id: 8, signature: 2 }, []],
    ['unit', { id: 0, signature: 2 }, [90, 5, 4, 3, 2, 1]],
    ['unit2', { id: 0, signature: 2 }, [6]],
    ['unit3', { id: 8, signature: 2 }, []],
    ['committee', { id: 8, signature: 2 }, [2, 1]],
    ['unit', { id: 0, signature: 2, quickSearch: '扩建方案' }, [3]],
  ])('%s lists %j', async (user, query, expected) => {
    // The comparison includes order, so the rows must come with the highest id first.
    expect(ids(await list(user, query))).toEqual(expected)
  })

  it('sends the joined texts the rows show', async () => {
    const answer = await list('deputy', { id: 8, signature: 1 })
    expect(answer.data).toMatchObject({ total: 1, remark: expect.any(String) })
    // `toEqual` also fails on an extra field, so adding one to the rows means changing this list.
    expect(answer.data.list[0]).toEqual({
      advise_id: 8,
      communicate_result: expect.stringContaining('选址'),
      communicate_time: '2025-04-18',
      id: 1,
      name: '王晓明',
      position: '基建科科长',
      signature: '/storage/advise/signature_1.png',
      type: 2,
      unit: 305,
      unit_name: '澄岭县教育局',
      advise_title: '关于新建城东九年一贯制学校的建议',
      representative_name: '李秀兰',
      representative_admin_id: 1,
    })
  })

  it('are added by a unit the suggestion is assigned to, as its own department', async () => {
    const added = await call('unit', 'POST', '/admin/Communicate/add', FORM)
    expect(added.code).toBe(1)
    const row = (await list('unit', { id: 9, signature: 0 })).data.list[0]
    // The posted unit 999 is ignored in favour of 305, the account's own department, and the type
    // sent as text comes back as a number.
    expect(row).toMatchObject({ id: added.data.id, unit: 305, signature: '', type: 1, representative_admin_id: 1 })
    expect((await call('unit2', 'POST', '/admin/Communicate/add', FORM)).code).toBe(401)
    expect((await call('deputy', 'POST', '/admin/Communicate/add', FORM)).code).toBe(401)
    // A draft is nobody's to talk about yet.
    expect((await call('unit', 'POST', '/admin/Communicate/add', { ...FORM, advise_id: 1 })).code).toBe(401)
  })

  // Each row spoils one field of the valid form, so the message must come from that field. An
  // empty type and an unknown one have different messages.
  it.each([
    [{ name: '' }, '请输入沟通人姓名'],
    [{ type: '' }, '请选择沟通形式'],
    [{ type: '9' }, '沟通方式无效'],
    [{ communicate_time: '6月2日' }, '沟通时间格式不正确'],
    [{ communicate_result: '' }, '请输入沟通结果'],
  ])('refuses an add with %j', async (change, msg) => {
    expect(await call('unit', 'POST', '/admin/Communicate/add', { ...FORM, ...change })).toMatchObject({ code: 0, msg })
  })

  // The refused attempts come first and must leave record 2 unsigned; had one of them signed it,
  // the successful call would answer that the record is already confirmed.
  it('are signed once, only by the deputy they name, with an image that deputy uploaded', async () => {
    const own = await upload('deputy')
    const others = await upload('deputy2', 'image_2.png')
    expect((await call('deputy2', 'POST', '/admin/Communicate/sign', { id: 2, signature: others })).code).toBe(401)
    expect((await call('unit', 'POST', '/admin/Communicate/sign', { id: 2, signature: own })).code).toBe(401)
    // The right deputy with someone else's image gets code 0, not 401: the account may sign, but
    // the picture is not accepted.
    expect(await call('deputy', 'POST', '/admin/Communicate/sign', { id: 2, signature: others })).toMatchObject({ code: 0, msg: '签名图片无效，请重新签字' })
    expect((await call('deputy', 'POST', '/admin/Communicate/sign', { id: 2, signature: 'javascript:alert(1)' })).code).toBe(0)
    expect(await call('deputy', 'POST', '/admin/Communicate/sign', { id: 2, signature: own })).toMatchObject({ code: 1, msg: '签字成功' })
    // Once signed, record 2 moves into the signed list with the uploaded url, ahead of record 1.
    expect((await list('deputy', { id: 8, signature: 1 })).data.list.map((r: Json) => [r.id, r.signature])).toEqual([
      [2, own],
      [1, '/storage/advise/signature_1.png'],
    ])
    expect(await call('deputy', 'POST', '/admin/Communicate/sign', { id: 2, signature: own })).toMatchObject({ code: 0, msg: '该记录已确认' })
  })
})

describe('turning a motion into a suggestion', () => {
  it('keeps the motion as it was until the conversion is recorded', async () => {
    // The edit answers success although the detail read next still shows the old title and
    // `is_motion`.
    expect((await call('committee', 'POST', '/admin/Advise/edit', { id: 22, is_motion: 2, suggested_title: '关于市容管理的建议' })).code).toBe(1)
    const before = (await call('committee', 'GET', '/admin/Advise/pcdetail', { id: 22 })).data.data
    expect(before).toMatchObject({ is_motion: '1', suggested_title: '关于审议县城市容和环境卫生管理办法的议案' })
    // This call takes only the id, so the title asserted afterwards must be the one sent with the
    // earlier edit. Although a GET, it changes the record.
    expect((await call('committee', 'GET', '/admin/advise/scheme_to_suggest', { id: 22 })).code).toBe(1)
    const after = (await call('committee', 'GET', '/admin/Advise/pcdetail', { id: 22 })).data.data
    // The conversion applies the new title and `is_motion` together, and the value sent as the
    // number 2 reads back as text.
    expect(after).toMatchObject({ is_motion: '2', suggested_title: '关于市容管理的建议', status: 0, current_examine: '31' })
  })
})
