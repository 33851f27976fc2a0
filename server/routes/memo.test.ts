/*
 * Checks who may see, change and delete memos, and which input is refused, by sending requests to
 * an app built for each case. Two deputies play the main parts: account 1 (`deputy`) and account 2
 * (`deputy2`), whose memo 3 also names account 1. Sessions are opened once per account and the
 * token is handed to `call`, so one case can switch between accounts. Writes are read back through
 * the edit route's GET, which answers the stored row.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { testSession } from '../testing'

type App = ReturnType<typeof createApp>
interface Envelope {
  code: number
  msg: string
  data: { total?: number; list?: { id: number; datetime: string; user_ids: string[]; admin_id: number }[]; row?: Record<string, unknown>; id?: number } | null
}

/**
 * Takes the method as an argument because the same path serves GET and POST, and deletion needs
 * DELETE.
 */
async function call(app: App, token: string, method: string, path: string, form?: Record<string, string>): Promise<Envelope> {
  const init: RequestInit = { method, headers: { Batoken: token } }
  // No content type is set by hand: the request derives it from the FormData, with the boundary
  // the server needs to split the fields.
  if (form) {
    const body = new FormData()
    for (const [k, v] of Object.entries(form)) body.append(k, v)
    init.body = body
  }
  return (await (await app.request(`/index.php${path}`, init)).json()) as Envelope
}

/**
 * Builds the query for one day, from its first to its last second. The condition on `user_ids` is
 * left out when `own` is not given, and the date condition keeps index 1 either way.
 */
const day = (d: string, own?: number) =>
  `/admin/Memorandum/index?page=1${own ? `&search[0][field]=user_ids&search[0][val]=${own}&search[0][operator]=FIND_IN_SET&search[0][render]=` : ''}` +
  `&search[1][field]=datetime&search[1][val]=${encodeURIComponent(`${d} 00:00:00,${d} 23:59:59`)}&search[1][operator]=RANGE&search[1][render]=`

describe('memos', () => {
  it('lists what the account may see: its own and those it is named in, a bare day inside its day', async () => {
    const app = createApp({ testMode: true })
    const deputy = (await testSession(app, 'deputy')).token
    const june = await call(app, deputy, 'GET', '/admin/Memorandum/index?page=1&limit=100&search[0][field]=datetime&search[0][val]=2025-06-01 00:00:00,2025-06-30 23:59:59&search[0][operator]=RANGE')
    // The list comes ordered by time, so the ids are sorted here to compare the set of memos and
    // not their order. The limit of 100 keeps them on one page.
    expect(june.data!.list!.map((m) => m.id).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6])
    // Memo 4 is stored as a bare day and is still that day's.
    expect((await call(app, deputy, 'GET', day('2025-06-16', 1))).data!.list!.map((m) => [m.id, m.datetime])).toEqual([[4, '2025-06-16']])
    // Another account's memo that does not name the deputy stays hidden, also by id.
    expect((await call(app, deputy, 'GET', '/admin/Memorandum/edit?id=7')).code).toBe(401)
    // Written by account 2, yet readable because its `user_ids` name account 1.
    expect((await call(app, deputy, 'GET', '/admin/Memorandum/edit?id=3')).data!.row).toMatchObject({ id: 3, admin_id: 2 })
  })

  it('takes the owner from the session and lets only the author change or delete', async () => {
    const app = createApp({ testMode: true })
    const deputy = (await testSession(app, 'deputy')).token
    const other = (await testSession(app, 'deputy2')).token
    // Both posted ids claim account 2. The owner is taken from the session and `user_ids` is built
    // from the account's id, so the row read back shows 1 and ['1'].
    const added = await call(app, deputy, 'POST', '/admin/Memorandum/add', { datetime: '2025-06-05', textarea: '走访选民', frequency: '2', admin_id: '2', user_ids: '2' })
    expect(added.code).toBe(1)
    const row = (await call(app, deputy, 'GET', `/admin/Memorandum/edit?id=${added.data!.id}`)).data!.row
    expect(row).toMatchObject({ admin_id: 1, user_ids: ['1'], datetime: '2025-06-05', frequency: '2' })
    expect((await call(app, other, 'GET', `/admin/Memorandum/edit?id=${added.data!.id}`)).code).toBe(401)

    // Memo 3 is deputy2's and names the deputy: he reads it, only its author edits or deletes it.
    for (const [method, path, form] of [
      ['POST', '/admin/Memorandum/edit', { id: '3', textarea: '改掉', datetime: '2025-06-10 10:00' }],
      ['DELETE', '/admin/Memorandum/del?ids[]=3', undefined],
    ] as const) {
      // Being named in a memo gives the right to read it only; edit and delete go by the owner.
      expect((await call(app, deputy, method, path, form)).code).toBe(401)
    }
    expect((await call(app, other, 'POST', '/admin/Memorandum/edit', { id: '3', textarea: '联合视察', datetime: '2025-06-11 10:00', admin_id: '1' })).code).toBe(1)
    // An edit keeps the existing `user_ids`, so account 1 still sees the memo, and the posted
    // `admin_id` does not move it to another owner.
    expect((await call(app, other, 'GET', '/admin/Memorandum/edit?id=3')).data!.row).toMatchObject({ admin_id: 2, user_ids: ['2', '1'], textarea: '联合视察' })
    expect((await call(app, other, 'DELETE', '/admin/Memorandum/del?ids[]=3')).code).toBe(1)
  })

  it('counts a line break as one character, sent as "\\n" or as "\\r\\n": 300 in ten lines is taken and saved again, 301 refused', async () => {
    const app = createApp({ testMode: true })
    const deputy = (await testSession(app, 'deputy')).token
    // Ten lines of 29 characters make 290, the nine breaks between them 299, and the last
    // character 300. With "\r\n" the raw string is 309 long, so it passes only if a break counts
    // once.
    const typed = `${Array(10).fill('字'.repeat(29)).join('\n')}字`
    for (const textarea of [typed, typed.replaceAll('\n', '\r\n')]) {
      const added = await call(app, deputy, 'POST', '/admin/Memorandum/add', { datetime: '2025-06-05 09:00', textarea })
      expect([added.code, added.msg]).toEqual([1, expect.any(String)])
      // Saving the same text again must pass too, since an edit runs through the same length check
      // as an add.
      const edited = await call(app, deputy, 'POST', '/admin/Memorandum/edit', { id: String(added.data!.id), datetime: '2025-06-05 09:00', textarea, frequency: '2' })
      expect(edited.code).toBe(1)
      const refused = await call(app, deputy, 'POST', '/admin/Memorandum/add', { datetime: '2025-06-05 09:00', textarea: `${textarea}字` })
      expect([refused.code, refused.msg]).toEqual([0, '事项内容不能超过300字'])
    }
  })

  // Each form has a single fault, so the message can only come from the check meant. The bare day
  // in the second row is a valid time, '9' lies outside the frequencies 1 to 6, and the last text
  // is one character too long.
  it.each([
    [{ datetime: '', textarea: '内容' }, '请选择提醒时间'],
    [{ datetime: '2025-06-05', textarea: ' ' }, '请输入事项内容'],
    [{ datetime: '明天', textarea: '内容' }, '提醒时间格式不正确'],
    [{ datetime: '2025-06-05 09:00', textarea: '内容', frequency: '9' }, '提醒频次不正确'],
    [{ datetime: '2025-06-05 09:00', textarea: '字'.repeat(301) }, '事项内容不能超过300字'],
  ])('refuses %o with "%s"', async (form, msg) => {
    const app = createApp({ testMode: true })
    const answer = await call(app, (await testSession(app, 'deputy')).token, 'POST', '/admin/Memorandum/add', form)
    expect([answer.code, answer.msg]).toEqual([0, msg])
  })
})
