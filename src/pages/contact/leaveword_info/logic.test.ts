/*
 * Tests the detail of one message and the form that replies to it. The table rows are checked from
 * plain JSON; the other tests open a logic with an id as route argument and work against the
 * in-process server. They follow status changes through the reloaded record to the buttons, and
 * count posts to show that the reply form sends no more than it should.
 */
import { describe, expect, test, vi } from 'vitest'
import axios, { type AxiosAdapter } from 'axios'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { LeavewordListItemEntity } from '@/models/leaveword_model'
import { LeaveWordReplyLogic } from '../leave_word_reply/logic'
import { LeavewordInfoLogic, messageRows } from './logic'

function opened<T extends LeavewordInfoLogic | LeaveWordReplyLogic>(type: new () => T, id: number): T {
  const logic = new type()
  logic.attachRoute({ name: '', parameters: {}, arguments: id })
  return registry.put(type as never, logic)
}

/**
 * Reduces each row to label, value and tag flag, so a whole table can be compared at once.
 */
const shown = (json: Record<string, unknown>) => messageRows(LeavewordListItemEntity.fromJson(json)).map((r) => [r.label, r.value, Boolean(r.isTag)])

describe('a message and its handling', () => {
  test('the table writes "匿名" per empty contact field, the telephone as a tag, no time row without a time', () => {
    // Status 4 has no label here, so its row stays with an empty value. The category shows its
    // text and not the value "5".
    expect(shown({ address: '东风镇', opinion_type: '5', opinion_type_text: '交通出行', reply_status: 4 })).toEqual([
      ['姓名', '匿名', false],
      ['电话', '匿名', false],
      ['地址', '东风镇', false],
      ['意见分类', '交通出行', true],
      ['状态', '', true],
    ])
    // The slice leaves out the name and status rows. The time is 00:45 UTC on 29 May, so zones
    // west of it still show the 28th; the pattern accepts both days.
    expect(shown({ name: '王大爷', telephone: '133', create_time: 1748479500, reply_status: 2 }).slice(1, 5)).toEqual([
      ['电话', '133', true],
      ['地址', '匿名', false],
      ['时间', expect.stringMatching(/^2025-05-(28|29) \d\d:\d\d:00$/), false],
      ['意见分类', '', true],
    ])
  })

  test('planned, then done: each change reloads the record and the buttons follow', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = opened(LeavewordInfoLogic, 15)
    await vi.waitFor(() => expect(logic.state.record?.id).toBe(15))
    expect([logic.buttons, logic.canReply]).toEqual([{ plan: true, done: true }, true])
    await logic.plan(2)
    // Planned takes away the plan button but leaves done; the next change to 3 takes away both.
    expect([logic.state.record?.reply_status, logic.buttons]).toEqual([2, { plan: false, done: true }])
    await logic.plan(3)
    expect([logic.state.record?.reply_status, logic.buttons]).toEqual([3, { plan: false, done: false }])
    expect(logic.rows.at(-1)?.value).toBe('已完成')
  })

  test('an anonymous message offers no reply; another deputy\'s message shows nothing', async ({ server }) => {
    await startSession(server, 'deputy')
    const anonymous = opened(LeavewordInfoLogic, 16)
    await vi.waitFor(() => expect(anonymous.state.record?.id).toBe(16))
    expect(anonymous.canReply).toBe(false)
    registry.delete(LeavewordInfoLogic)
    const foreign = opened(LeavewordInfoLogic, 21)
    // Opening has already started one load; awaiting another makes sure an answer came before the
    // record is checked.
    await foreign.getInfo()
    expect(foreign.state.record).toBeNull()
  })

  test('a reply: empty is refused before any request; one post at a time; the text stays after a refusal', async ({ server }) => {
    await startSession(server, 'deputy')
    const posts: string[] = []
    const real = inProcessAdapter(server)
    const adapter: AxiosAdapter = (config) => {
      if (config.method === 'post') posts.push(decodeURIComponent(axios.getUri(config)))
      return real(config)
    }
    XHttp.useAdapter(adapter)
    const logic = opened(LeaveWordReplyLogic, 9)
    await logic.onSubmit()
    expect(posts).toEqual([])
    logic.state.text = '已转交交警大队'
    // Calling submit directly skips the confirmation. The first call sets `sending` before its
    // first await, so the second returns without posting.
    await Promise.all([logic.submit(), logic.submit()])
    expect(posts).toHaveLength(1)
    // Message 9 is anonymous: the server refuses, the form keeps the text.
    expect(logic.state.text).toBe('已转交交警大队')
  })
})
