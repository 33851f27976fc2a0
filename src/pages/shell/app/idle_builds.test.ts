/*
 * Runs buildWhenIdle with a real PageController and a fake clock, and reads the build order from
 * pager.state.built. The page given to the constructor is in that list from the start, and every
 * other entry comes from a jump or from one idle period.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { buildWhenIdle } from './idle_builds'
import { PageController } from './page_controller'

afterEach(() => vi.useRealTimers())

describe('building the other pages while idle', () => {
  test('waits until settled, then builds one page per idle period in order, never the ones built already', () => {
    vi.useFakeTimers()
    // Without requestIdleCallback the idle periods come from timers, which the fake clock can
    // advance.
    vi.stubGlobal('requestIdleCallback', undefined)
    const pager = new PageController(0, 5)
    pager.jumpToPage(3)
    let settled = false
    const builds = buildWhenIdle(pager, () => settled)
    builds.check()
    vi.advanceTimersByTime(1000)
    expect(pager.state.built).toEqual([0, 3])

    settled = true
    builds.check()
    const seen: number[][] = []
    // 200 ms is enough for one period. Pages 1, 2 and 4 are added, as 0 and 3 exist already; then
    // buildNext() has nothing left and the chain ends, so the last two rounds change nothing.
    for (let period = 0; period < 5; period++) {
      vi.advanceTimersByTime(200)
      seen.push([...pager.state.built])
    }
    expect(seen).toEqual([[0, 3, 1], [0, 3, 1, 2], [0, 3, 1, 2, 4], [0, 3, 1, 2, 4], [0, 3, 1, 2, 4]])
    // The shown page stays the one chosen.
    expect(pager.page).toBe(3)
    vi.unstubAllGlobals()
  })

  test('paused, builds nothing until resumed, then goes on from the next page', () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', undefined)
    const pager = new PageController(0, 4)
    const builds = buildWhenIdle(pager, () => true)
    builds.pause()
    // Marks the builds as started although paused, which is why resume() alone gets them going
    // below.
    builds.check()
    vi.advanceTimersByTime(1000)
    expect(pager.state.built).toEqual([0])
    builds.resume()
    vi.advanceTimersByTime(200)
    builds.pause()
    vi.advanceTimersByTime(1000)
    expect(pager.state.built).toEqual([0, 1])
    builds.resume()
    // The second call finds a period already booked and books no other.
    builds.resume()
    vi.advanceTimersByTime(1000)
    expect(pager.state.built).toEqual([0, 1, 2, 3])
    vi.unstubAllGlobals()
  })

  test('once stopped, builds nothing more, also when settled later', () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', undefined)
    const pager = new PageController(0, 3)
    const started = buildWhenIdle(pager, () => true)
    started.check()
    vi.advanceTimersByTime(200)
    started.stop()
    vi.advanceTimersByTime(2000)
    expect(pager.state.built).toEqual([0, 1])

    const untouched = new PageController(0, 3)
    const never = buildWhenIdle(untouched, () => true)
    never.stop()
    // check() still calls settled() here, but stopped keeps it from booking a period.
    never.check()
    vi.advanceTimersByTime(2000)
    expect(untouched.state.built).toEqual([0])
    vi.unstubAllGlobals()
  })
})
