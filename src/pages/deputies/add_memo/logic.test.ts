/*
 * Drives the memo form's logic without its view, through real navigation and an in-process server.
 * The open helper signs in, starts recording form posts and then opens the form, so each test can
 * compare what was sent with what the form state held. The cases cover a new memo, someone else's
 * memo, an own memo, a refused save and the frequency labels.
 */
import type { Hono } from 'hono'
import { describe, expect, test, vi } from 'vitest'
import axios from 'axios'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { answerWith } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { AddMemoLogic, frequencyLabel } from './logic'

type Server = Hono

async function open(server: Server, parameters: { id?: string; day?: string }) {
  await startSession(server, 'deputy')
  const bodies: Array<{ url: string; body: Record<string, string> }> = []
  const real = inProcessAdapter(server)
  XHttp.useAdapter(async (config) => {
    // Only FormData requests are recorded, which is why loading a memo leaves this list empty.
    if (config.data instanceof FormData) bodies.push({ url: axios.getUri(config), body: Object.fromEntries([...config.data.entries()].map(([k, v]) => [k, String(v)])) })
    return real(config)
  })
  // Opened first so that the form has a page beneath it to go back to after a save.
  void Nav.toNamed('/memo')
  const result = Nav.toNamed('/add_memo', { parameters })
  await Nav.idle()
  const logic = registry.find(AddMemoLogic)
  return { logic, bodies, result }
}

describe('the memo form', () => {
  test('a new memo keeps the bare day and sends no owner; the server makes it the signed-in user\'s', async ({ server }) => {
    const { logic, bodies, result } = await open(server, { day: '2025-06-05' })
    expect([logic.state.locked, logic.title, logic.state.time]).toEqual([false, '添加备忘录', '2025-06-05'])
    await logic.submit() // no content yet
    expect(bodies).toEqual([])
    logic.state.content = '走访城关镇选民'
    // Picker index 1 is "每天", whose stored value is 2, hence frequency '2' in the body below.
    logic.chooseFrequency(1)
    await logic.submit()
    expect(bodies.map((b) => b.body)).toEqual([{ datetime: '2025-06-05', textarea: '走访城关镇选民', frequency: '2' }])
    expect(await result).toBe(true)
  })

  test("another user's memo is read-only: no pickers, no save, no delete", async ({ server }) => {
    const { logic, bodies } = await open(server, { id: '3' })
    // Waits on the content, because locked is already true before the load and would prove
    // nothing.
    await vi.waitFor(() => expect(logic.state.content).toBe('代表小组联合视察农村饮水安全工程'))
    expect([logic.state.locked, logic.title]).toEqual([true, '备忘录'])
    logic.pickTime()
    logic.pickFrequency()
    await logic.submit()
    await logic.remove()
    expect([logic.state.timeShown, logic.state.frequencyShown, bodies.length]).toEqual([false, false, 0])
  })

  test('an own memo edits with its id and no owner fields', async ({ server }) => {
    const { logic, bodies, result } = await open(server, { id: '4' })
    // getEdit sets locked last, so once it turns false the time and frequency are filled in too.
    await vi.waitFor(() => expect(logic.state.locked).toBe(false))
    expect([logic.title, logic.state.time, logic.state.frequency]).toEqual(['编辑备忘录', '2025-06-16', '每月'])
    logic.chooseTime('2025-06-17 08:05')
    await logic.submit()
    expect(bodies.map((b) => b.body)).toEqual([{ datetime: '2025-06-17 08:05', textarea: '整理本月履职记录并上传', frequency: '5', id: '4' }])
    expect(await result).toBe(true)
  })

  test('a failed save keeps the form open and filled', async ({ server }) => {
    const { logic } = await open(server, { day: '2025-06-05' })
    logic.state.content = '内容'
    // Code 0 counts as a refusal, so submit returns before it reaches Nav.back.
    XHttp.useAdapter(answerWith({ code: 0, msg: '保存失败', time: 0, data: null }))
    await logic.submit()
    expect(Nav.current).toBe('/add_memo')
    expect([logic.state.time, logic.state.content]).toEqual(['2025-06-05', '内容'])
  })

  // Numbers and digit strings both resolve. '9' is numeric but matches no option, and '每周' is a
  // label, not a value, so both give an empty text.
  test.for([
    [undefined, '不重复'],
    ['1', '不重复'],
    ['6', '每年'],
    [3, '周一至周五'],
    ['9', ''],
    ['每周', ''],
  ] as const)('stored frequency %o shows "%s"', ([stored, label]) => {
    expect(frequencyLabel(stored)).toBe(label)
  })
})
