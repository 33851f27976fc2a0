/*
 * Checks who may list, read, answer and mark constituent messages, using requests signed in as two
 * deputies, the office, a reviewer and a unit. The cases lean on seeded messages: 14 belong to one
 * deputy and 3 to the other. Code 401 marks a refusal by account, code 0 a request refused for its
 * content or the message's state. Within a case the order counts, since later reads check what
 * earlier writes did or did not change.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { callAs } from '../testing'

type App = ReturnType<typeof createApp>

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answers are read loosely here
const call = (app: App, username: string, path: string, form?: Record<string, string>) => callAs<any>(app, username, `/index.php${path}`, form)

/**
 * The operator is sent as `%3D`, an encoded equals sign, so that it reads as the parameter's
 * value.
 */
const ownFilter = (id: number) => `search[0][field]=ba_leaveword.representative_id&search[0][val]=${id}&search[0][operator]=%3D&search[0][render]=`

describe('constituent messages on the stand-in', () => {
  it('a deputy lists his own messages with the counts, whatever the filter names; the office all; others nothing', async () => {
    const app = createApp({ testMode: true })
    const own = await call(app, 'deputy', `/admin/leaveword/index?page=1&quickSearch=&${ownFilter(101)}`)
    expect(own.code).toBe(1)
    expect(own.data.total).toBe(14)
    expect(own.data.list).toHaveLength(10)
    // The two counts add up to 14 while the page holds 10 rows, so they cover the whole list and
    // not just the page.
    expect(own.data.reply + own.data.un_reply).toBe(14)
    expect(own.data.un_reply).toBe(7)
    // Another deputy's id in the filter still yields only the caller's own.
    const other = await call(app, 'deputy2', `/admin/leaveword/index?page=1&${ownFilter(101)}`)
    // Zero and not 3: the filter for deputy 101 still applies, but only within deputy2's own
    // messages, and none match both.
    expect(other.data.total).toBe(0)
    const mine2 = await call(app, 'deputy2', '/admin/leaveword/index?page=1')
    expect(mine2.data.list.map((m: { id: number }) => m.id)).toEqual([23, 22, 21])
    // The office sees both deputies' messages: 14 + 3 = 17.
    expect((await call(app, 'office', '/admin/leaveword/index?page=1')).data.total).toBe(17)
    for (const who of ['reviewer', 'unit']) expect((await call(app, who, '/admin/leaveword/index?page=1')).code).toBe(401)
  })

  it('lists one opinion type and counts the types over what the account may see', async () => {
    const app = createApp({ testMode: true })
    const one = await call(app, 'deputy', '/admin/leaveword/index?page=1&type=1')
    // Comparing sets demands at least one row as well as a single type; an empty list would fail.
    expect(new Set(one.data.list.map((m: { opinion_type: string }) => m.opinion_type))).toEqual(new Set(['1']))
    const types = await call(app, 'deputy', '/admin/Leaveword/type')
    // The counts per type add up to the deputy's own 14, not the office's 17.
    expect(types.data.map((t: { count: number }) => t.count).reduce((a: number, b: number) => a + b, 0)).toBe(14)
    expect(types.data[0]).toMatchObject({ name: '城乡建设', value: '1' })
  })

  it('keeps message 15 from deputy2: detail, status, reply and history are refused', async () => {
    const app = createApp({ testMode: true })
    expect((await call(app, 'deputy2', '/admin/leaveword/detail?id=15')).code).toBe(401)
    expect((await call(app, 'deputy2', '/admin/Leaveword/status', { id: '15', status: '3' })).code).toBe(401)
    expect((await call(app, 'deputy2', '/admin/Leaveword/reply', { id: '15', reply_content: '好', reply_file: '' })).code).toBe(401)
    expect((await call(app, 'deputy2', '/admin/Leaveword/replylist?id=15')).code).toBe(401)
    // The office may list every message, yet may not set the status of a deputy's.
    expect((await call(app, 'office', '/admin/Leaveword/status', { id: '15', status: '3' })).code).toBe(401)
    // Still 0, so none of the refused calls above, two of which asked for status 3, changed the
    // message.
    expect((await call(app, 'deputy', '/admin/leaveword/detail?id=15')).data.reply_status).toBe(0)
  })

  it('takes status 2 or 3 only; a reply turns 0 into 1 and shows in the history; an anonymous message takes none', async () => {
    const app = createApp({ testMode: true })
    // Status 1 cannot be set directly; a reply brings it about, as message 19 shows below.
    expect((await call(app, 'deputy', '/admin/Leaveword/status', { id: '15', status: '1' })).code).toBe(0)
    expect((await call(app, 'deputy', '/admin/Leaveword/status', { id: '15', status: '2' })).code).toBe(1)
    expect((await call(app, 'deputy', '/admin/leaveword/detail?id=15')).data.reply_status).toBe(2)

    // Spaces alone are no reply. This comes before the real one, so the history below can show
    // that it left no entry.
    expect((await call(app, 'deputy', '/admin/Leaveword/reply', { id: '19', reply_content: '   ', reply_file: '' })).code).toBe(0)
    expect((await call(app, 'deputy', '/admin/Leaveword/reply', { id: '19', reply_content: '已转交城管局', reply_file: '' })).code).toBe(1)
    expect((await call(app, 'deputy', '/admin/leaveword/detail?id=19')).data.reply_status).toBe(1)
    const history = await call(app, 'deputy', '/admin/Leaveword/replylist?page=1&quickSearch=&id=19')
    // `toEqual` on a one-element array also fixes the length: only the accepted reply was kept.
    expect(history.data).toEqual([expect.objectContaining({ reply_content: '已转交城管局', reply_file: '' })])

    for (const id of ['9', '16']) {
      const refused = await call(app, 'deputy', '/admin/Leaveword/reply', { id, reply_content: '您好', reply_file: '' })
      expect(refused).toMatchObject({ code: 0, msg: '匿名留言无法回复' })
    }
  })
})
