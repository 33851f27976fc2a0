/*
 * Tests how the detail page of a photo report loads: shown, refused, empty or unreadable. `opened`
 * waits for the load to end, so the state and the toasts can be compared straight away.
 */
import { describe, expect, test, vi } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { Log } from '@/core/log'
import { answerWith } from '@/test/fixed_answer'
import { startSession } from '@/test/session'
import { TakePicturesInfoLogic } from './logic'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (m: string) => toasts.push(m),
}))

/** The detail page's controller after its load of report `id`. */
async function opened(id: number): Promise<TakePicturesInfoLogic> {
  // Drops toasts of earlier loads, so a test sees those of its latest load.
  toasts.length = 0
  const logic = new TakePicturesInfoLogic()
  // Set by hand in place of `onInit`, which would read it from the route and start a load that
  // nobody awaits.
  logic.id = id
  await logic.getInfo()
  return logic
}

describe('a photo report', () => {
  test('the deputy\'s own report shows; another deputy\'s is refused with the server\'s message', async ({ server }) => {
    await startSession(server, 'deputy')
    const own = await opened(1)
    expect([own.state.report?.id, own.rows.length, toasts]).toEqual([1, 5, []])
    await startSession(server, 'deputy2')
    // A new logic starts with no report, so null here cannot hide one left from the first deputy.
    const foreign = await opened(1)
    expect(foreign.state.report).toBeNull()
    expect(toasts).toEqual(['暂无权限'])
  })

  // Code 1 counts as success, so a missing report is no failure: the state stays null, and neither
  // a toast nor a logged error may appear.
  test.for([
    ['data without info', { data: {} }],
    ['info null', { data: { info: null } }],
    ['data null', { data: null }],
  ] as const)('a code-1 answer with %s leaves the page empty without a word or an error', async ([, answer], { server }) => {
    await startSession(server, 'deputy')
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 0, ...answer }))
    const logic = await opened(1)
    expect([logic.state.report, logic.rows, toasts, Log.errors()]).toEqual([null, [], [], []])
  })

  test('a report that cannot be read still says so', async ({ server }) => {
    await startSession(server, 'deputy')
    // `info` is text where a report is expected, so the call fails as unreadable instead of
    // counting as an empty answer.
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 0, data: { info: '第1条' } }))
    const logic = await opened(1)
    expect([logic.state.report, toasts]).toEqual([null, ['网络繁忙']])
  })
})
