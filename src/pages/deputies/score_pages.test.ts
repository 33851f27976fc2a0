/*
 * Tests the three points pages: the totals by rule, the log of a rule and the rules themselves.
 * Page tests sign in first, then swap the HTTP adapter where they need to record, fail or delay
 * requests, and open the page by its route name. The page starts its load by itself, so a test
 * waits for the status to leave loading before it reads the state. The text helpers are checked
 * directly, without a server.
 */
import axios, { type AxiosAdapter } from 'axios'
import { describe, expect, test, vi } from 'vitest'
import type { Hono } from 'hono'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry, type Key } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { answerWith, recording } from '@/test/fixed_answer'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { ScoreStatLogic } from './score_stat/logic'
import { ScorelogLogic, dateText, pointsText } from './scorelog/logic'
import { ScoreRuleLogic, groupText, ruleInfoRows, ruleValueText } from './score_rule/logic'

/**
 * The lookup follows `Nav.idle()` because navigating is what registers the logic. The page's first
 * load may still be running when this returns, so callers wait with `done`.
 */
async function open<T extends object>(name: string, type: Key<T>, parameters: Record<string, string> = {}): Promise<T> {
  void Nav.follow(name, { parameters })
  await Nav.idle()
  return registry.find(type)
}

/**
 * Waits for a load to end in whatever way it ends. An idle status passes too, so the load must
 * have started before this is called.
 */
const done = (read: () => LoadingStatus) => vi.waitFor(() => expect(read()).not.toBe(LoadingStatus.loading))

/**
 * Call it after `startSession`, so that the list holds just the page's own requests. The returned
 * array keeps filling as requests go out.
 */
function record(server: Hono): string[] {
  const { adapter, urls } = recording(inProcessAdapter(server))
  XHttp.useAdapter(adapter)
  return urls
}

describe('points by rule', () => {
  test('shows the server\'s total and one tile per rule; a tile opens its log with the id and name', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = await open('/score_stat', ScoreStatLogic)
    await done(() => logic.state.status)
    expect(logic.state.status).toBe(LoadingStatus.success)
    expect(logic.state.list).toHaveLength(11)
    // The logic copies the total from the answer and adds nothing up; the sum here checks that the
    // server's two figures agree.
    expect(logic.state.total).toBe(logic.state.list.reduce((sum, e) => sum + Number(e.integral), 0))
    const suggestions = logic.state.list.find((e) => e.rule_name === '建议议案')!
    expect(logic.pointsText(suggestions)).toBe('20')
    logic.open(suggestions)
    await Nav.idle()
    expect(Nav.stack.at(-1)).toMatchObject({ name: '/scorelog', parameters: { id: '4', title: '建议议案' } })
  })

  // Each row gives the test's name, the account, an adapter that replaces the normal one
  // (undefined keeps it) and the status expected.
  test.for([
    ['staff (401): the refusal state, not a zero', 'office', undefined, LoadingStatus.noPermission],
    ['no answer: the error state with its retry', 'deputy', faultAdapter('network'), LoadingStatus.error],
    ['a refusal other than 401: a total of 0, no tiles and the retry, not "暂无权限"', 'deputy', answerWith({ code: 0, msg: '服务器内部错误', time: 1, data: null }), LoadingStatus.error],
  ] as const)('%s', async ([, account, adapter, status], { server }) => {
    await startSession(server, account)
    // Swapped after signing in, so the fault hits the points request and not the session.
    if (adapter) XHttp.useAdapter(adapter)
    const logic = await open('/score_stat', ScoreStatLogic)
    await done(() => logic.state.status)
    expect([logic.state.status, logic.state.total, logic.state.list]).toEqual([status, 0, []])
    // The retry is tried for the error rows alone. An error status also gets past the guard in
    // `getData`, which turns away calls while a load runs.
    if (status !== LoadingStatus.error) return
    XHttp.useAdapter(inProcessAdapter(server))
    await logic.getData()
    expect([logic.state.status, logic.state.list.length]).toEqual([LoadingStatus.success, 11])
  })

  // Success or empty depends on the number of tiles, not on their points, so eleven zeros still
  // count as success.
  test('the reviewer, offered the page, sees its own points: every tile at 0', async ({ server }) => {
    await startSession(server, 'reviewer')
    const logic = await open('/score_stat', ScoreStatLogic)
    await done(() => logic.state.status)
    expect([logic.state.status, logic.state.total, logic.state.list.map((e) => logic.pointsText(e))]).toEqual([LoadingStatus.success, 0, Array(11).fill('0')])
  })
})

describe('the log of a rule', () => {
  test.for([
    [0, '0'],
    [5, '+5'],
    [1, '+1'],
    [-1, '-1'],
    [undefined, undefined],
  ] as const)('points %s read %s', ([integral, text]) => {
    expect(pointsText(integral)).toBe(text)
  })

  test('a day from the time; no day without one, an empty day for 0', () => {
    expect(dateText(undefined)).toBeUndefined()
    expect(dateText(0)).toBe('')
    // This time is midnight UTC on 7 March 2025, so a machine in a zone west of UTC reads the 6th.
    expect(dateText(1741305600)).toMatch(/^2025-03-0[67]$/)
  })

  // The log has 12 entries: the first page brings 10 and the second the last 2, which ends the
  // list. The third call therefore adds no address to `urls`.
  test('pages the rule\'s entries up to the total and asks no page after the last', async ({ server }) => {
    await startSession(server, 'deputy')
    const urls = record(server)
    const logic = await open('/scorelog', ScorelogLogic, { id: '4', title: '建议议案' })
    await done(() => logic.state.list.status)
    expect(logic.state.list.items).toHaveLength(10)
    await logic.onLoadMore()
    expect(logic.state.list.items).toHaveLength(12)
    expect(logic.state.list.status).toBe(LoadingStatus.noMore)
    await logic.onLoadMore()
    expect(urls).toEqual(['/admin/Integral/integralDetail?page=1&rule_id=4', '/admin/Integral/integralDetail?page=2&rule_id=4'])
  })

  test('without an id it asks for every rule ("0"); a refresh during a load sends nothing more', async ({ server }) => {
    await startSession(server, 'deputy')
    const urls = record(server)
    const logic = await open('/scorelog', ScorelogLogic)
    // Proves that the first load is still in flight; otherwise the refresh below would send a
    // second request and the test would check nothing.
    expect(logic.state.list.status).toBe(LoadingStatus.loading)
    await logic.onRefresh()
    await done(() => logic.state.list.status)
    expect(urls).toEqual(['/admin/Integral/integralDetail?page=1&rule_id=0'])
    expect(logic.state.list.status).toBe(LoadingStatus.success)
  })

  test('a refusal shows "暂无权限", never a spinner', async ({ server }) => {
    await startSession(server, 'office')
    const logic = await open('/scorelog', ScorelogLogic, { id: '4' })
    await done(() => logic.state.list.status)
    expect(logic.state.list.status).toBe(LoadingStatus.noPermission)
  })
})

describe('the rules', () => {
  // A cap of 0 and a missing cap read the same: no limit.
  test.for([
    [{ rule_name: '建议议案', max_points: 20 }, '建议议案 上限20分'],
    [{ rule_name: '荣誉奖励', max_points: 0 }, '荣誉奖励 无上限'],
    [{ rule_name: '其他' }, '其他 无上限'],
  ] as const)('the group bar of %o reads "%s"', ([group, text]) => {
    expect(groupText(group)).toBe(text)
  })

  test('a rule of 2 per occurrence capped at 10 reads "2分/次 上限10分" and explains 2 and 10', () => {
    expect(ruleValueText({ point_value: 2, max_points: 10 })).toBe('2分/次 上限10分')
    expect(ruleValueText({ point_value: 1 })).toBe('1分/次 无上限')
    expect(ruleInfoRows({ rule_name: '提出代表建议', point_value: 2, max_points: 10, remark: '每件计2分' }).map((r) => [r.label, r.value])).toEqual([
      ['积分名称', '提出代表建议'],
      ['积分分数', '2'],
      ['上限分数', '10'],
      ['积分内容', '每件计2分'],
    ])
  })

  test('of two quick taps the explanation shows the rule tapped last, even when the first answers later', async ({ server }) => {
    await startSession(server, 'deputy')
    const real = inProcessAdapter(server)
    // Does nothing until the held request arrives and puts its own resolver here.
    let releaseFirst: () => void = () => undefined
    const slowFirst: AxiosAdapter = async (config) => {
      // Holds back just the details of rule 105, the first one tapped; the tree and the second
      // rule's details pass straight through.
      if (axios.getUri(config).includes('detail?id=105')) await new Promise<void>((resolve) => (releaseFirst = resolve))
      return real(config)
    }
    XHttp.useAdapter(slowFirst)
    const logic = await open('/score_rule', ScoreRuleLogic)
    await done(() => logic.state.status)
    const rules = logic.state.groups.find((g) => g.rule_name === '建议议案')!.child!
    // Neither call is awaited here, so the second tap lands while the first is still waiting and
    // takes over as the current request.
    const first = logic.open(rules[0])
    const second = logic.open(rules[1])
    await second
    releaseFirst()
    // By now the second tap has finished and cleared the current request, so the first finds it is
    // no longer current and returns without touching `selected` or `opening`.
    await first
    expect(logic.state.selected?.rule_name).toBe('领衔提出议案')
    expect(logic.state.opening).toBeNull()
  })

  test('the tree shows its groups and their caps; a failed tree is its error state', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = await open('/score_rule', ScoreRuleLogic)
    await done(() => logic.state.status)
    expect(logic.state.groups.map(groupText)).toContain('荣誉奖励 无上限')
    // The tree loads when the page starts, so the broken adapter has to be in place before the
    // page is opened again.
    XHttp.useAdapter(faultAdapter('not-json'))
    const again = await open('/score_rule', ScoreRuleLogic)
    await done(() => again.state.status)
    expect(again.state.status).toBe(LoadingStatus.error)
  })
})
