/*
 * Opens the text course through the navigator and checks how its open time becomes a learning-time
 * report, which course it asks for and how the font size steps. Seconds pass on a faked interval
 * clock. The page's own arrow and the system back take different paths to the close, and neither
 * may report twice.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { heldRequests } from '@/test/held_requests'
import { startSession } from '@/test/session'
import { fontBounds, steppedFont, WatchCourseLogic } from './logic'

afterEach(() => {
  vi.useRealTimers()
})

const reports = (sent: string[]) => sent.filter((u) => u.startsWith('/admin/Classroom/learnTime'))

/** Opens the text course and lets `seconds` pass on its timer. */
async function openFor(seconds: number, id?: string) {
  // Faked before the page opens, because the course starts ticking in `onInit`. `setTimeout` stays
  // real, so the 20 ms waits below still end.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  // A page below, for the course to go back to.
  void Nav.follow('/about', {})
  const result = Nav.toNamed('/WatchCourse', { parameters: id === undefined ? {} : { id, title: '乡镇人大工作规范化建设' } })
  await Nav.idle()
  const logic = registry.find(WatchCourseLogic)
  // For 0.9 seconds this advances 900 ms, short of the first one-second tick, so nothing has been
  // counted.
  await vi.advanceTimersByTimeAsync(seconds * 1000)
  return { logic, result }
}

describe('the text course', () => {
  test('the back arrow after 42 seconds reports 42 once and hands the opener true', async ({ server }) => {
    await startSession(server, 'deputy')
    const sent = heldRequests(server)
    const { logic, result } = await openFor(42, '12')
    await vi.waitFor(() => expect(logic.state.course?.courseName).toBe('乡镇人大工作规范化建设'))
    logic.back()
    expect(await result).toBe(true)
    await vi.waitFor(() => expect(reports(sent)).toEqual(['/admin/Classroom/learnTime?learn_time=42']))
    // The arrow reports first and the close follows; this pause lets a second report from the
    // close show itself.
    await new Promise((r) => setTimeout(r, 20))
    expect(reports(sent)).toHaveLength(1)
  })

  test.for([
    ['the system back after 42 seconds reports once from the close', 42, ['/admin/Classroom/learnTime?learn_time=42']],
    ['leaving within the first second reports nothing', 0.9, []],
  ] as const)('%s', async ([, seconds, expected], { server }) => {
    await startSession(server, 'deputy')
    const sent = heldRequests(server)
    const { result } = await openFor(seconds, '12')
    void Nav.back()
    // A plain `Nav.back()` carries no value, so the opener gets undefined where the arrow gives
    // true.
    expect(await result).toBeUndefined()
    await new Promise((r) => setTimeout(r, 20))
    expect(reports(sent)).toEqual(expected)
  })

  test('opened without an id it asks for course 0', async ({ server }) => {
    await startSession(server, 'deputy')
    const sent = heldRequests(server)
    await openFor(0)
    await vi.waitFor(() => expect(sent).toContain('/admin/Classroom/edit?id=0'))
  })

  test('"A+" and "A-" step by 2 and stop at the bounds', () => {
    // Feeds each size into the next step: three presses up from 16 give 18, 20, 22; ten would
    // reach 36 but stop at 28, and ten down stop at 12.
    const press = (from: number, direction: 1 | -1, times: number) => Array.from({ length: times }).reduce<number>((size) => steppedFont(size, direction), from)
    expect(press(16, 1, 3)).toBe(22)
    expect(press(16, -1, 1)).toBe(14)
    expect(press(16, 1, 10)).toBe(fontBounds.max)
    expect(press(16, -1, 10)).toBe(fontBounds.min)
    expect(fontBounds.min).toBeGreaterThan(0)
  })
})
