/*
 * Drives the video course with a fake player whose position moves on command, and checks the
 * learning time counted, the reports sent and the state left after closing. A test opens the
 * course, waits for it to be ready, then announces positions; the player's listeners turn them
 * into counted seconds. The course request and the building of video addresses are checked
 * separately.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { registry } from '@/core/di/registry'
import { platform } from '@/platform'
import type { FakeScreen } from '@/platform/fakes'
import { heldRequests } from '@/test/held_requests'
import { startSession } from '@/test/session'
import { VideoPlayerUtils, type VideoController } from '@/widgets/video/video_player_utils'
import { videoAddress, WatchVideoLogic } from './logic'

/** A video of `seconds` that plays only when the test moves its position. */
class FakeController implements VideoController {
  readonly element = document.createElement('video')
  position = 0
  playing = false
  private readonly listeners = new Set<() => void>()

  constructor(private readonly seconds: number) {}

  get value() {
    // The duration is in whole microseconds, like the position: 59.9 seconds is 59,900,000.
    return { isPlaying: this.playing, position: this.position, duration: Math.round(this.seconds * 1_000_000), aspectRatio: 16 / 9 } as VideoController['value']
  }
  initialize = async () => undefined
  play = async () => void (this.playing = true)
  pause = async () => void (this.playing = false)
  seekTo = async (position: number) => void (this.position = position)
  addListener = (listener: () => void) => void this.listeners.add(listener)
  /**
   * The Set matches by identity, so a listener goes away only if the very function that was added
   * is passed.
   */
  removeListener = (listener: () => void) => void this.listeners.delete(listener)
  dispose = () => this.listeners.clear()

  /** Playback reached `seconds`. */
  at(seconds: number): void {
    // Rounding keeps the position a whole number of microseconds even where the floating-point
    // product is slightly off.
    this.position = Math.round(seconds * 1_000_000)
    for (const listener of this.listeners) listener()
  }
}

/**
 * Taken before any test swaps the factory, so that `afterEach` can put the real one back.
 */
const original = VideoPlayerUtils.createController
afterEach(() => {
  VideoPlayerUtils.createController = original
  VideoPlayerUtils.dispose()
})

/**
 * The order counts: the fake factory must be in place before the player starts, and the route
 * attached before `put`. With no view here, `startPlayer` is called by hand.
 */
function open(parameters: Record<string, string>, seconds = 59.9): { logic: WatchVideoLogic; video: FakeController } {
  const video = new FakeController(seconds)
  VideoPlayerUtils.createController = () => video
  const logic = new WatchVideoLogic()
  logic.attachRoute({ name: '/watch_video', parameters, arguments: undefined })
  registry.put(WatchVideoLogic, logic)
  logic.startPlayer()
  return { logic, video }
}

const reports = (sent: string[]) => sent.filter((u) => u.startsWith('/admin/Classroom/learnTime'))

describe('the video course', () => {
  test('a 59.9-second video played to its end counts 59 and reports 59 once, at second 59', async ({ server }) => {
    await startSession(server, 'deputy')
    const sent = heldRequests(server)
    const { logic, video } = open({ id: '14', title: '新任代表履职入门', videoSrc: '/storage/video/course_intro.webm' })
    await expect.poll(() => logic.state.ready).toBe(true)
    // Two positions in each second, 0.25, 0.75 and so on to 58.75: the repeats must not count
    // twice, so 58 seconds are counted and no report is due yet.
    for (let t = 0.25; t <= 58.75; t += 0.5) video.at(t)
    expect(logic.state.learn.seconds).toBe(58)
    expect(reports(sent)).toEqual([])
    // Second 59 is the last whole second of 59.9, so the report is due here; the position at the
    // very end must not add another.
    video.at(59.3)
    video.at(59.9)
    await expect.poll(() => reports(sent)).toEqual(['/admin/Classroom/learnTime?learn_time=59'])
    await expect.poll(() => logic.state.learn.seconds).toBe(0)
    // The counter is back at 0 after the report, so closing has nothing left to send.
    registry.delete(WatchVideoLogic)
    await new Promise((r) => setTimeout(r, 20))
    expect(reports(sent)).toHaveLength(1)
    // Closing must also take its listeners off the shared player utility, or they would outlive
    // the page.
    expect(VideoPlayerUtils.listenerCounts).toEqual({ status: 0, position: 0, initialized: 0 })
  })

  test('closing after 30 seconds of a longer video sends 30 and restores portrait; a seek counts one second', async ({ server }) => {
    await startSession(server, 'deputy')
    const sent = heldRequests(server)
    const { logic, video } = open({ id: '14', videoSrc: '/storage/video/course_intro.webm' }, 300)
    await expect.poll(() => logic.state.ready).toBe(true)
    for (let t = 1; t <= 29; t++) video.at(t)
    // A jump from 29 to 100.5 adds one second, not 71, which makes the 30 reported on closing.
    video.at(100.5)
    // Left while in full screen: the app turns back to portrait with its bars.
    VideoPlayerUtils.setLandscape()
    const screen = platform.screen as unknown as FakeScreen
    // Waits for the turn to landscape to be recorded, so that the last two calls checked below
    // come from the close.
    await expect.poll(() => screen.calls).toContain('orientation:landscape')
    registry.delete(WatchVideoLogic)
    await expect.poll(() => reports(sent)).toEqual(['/admin/Classroom/learnTime?learn_time=30'])
    // Sorted because the order in which the bars and the orientation are restored does not matter
    // here.
    await expect.poll(() => screen.calls.slice(-2).sort()).toEqual(['bars:shown', 'orientation:portrait'])
  })

  test.for([
    ['a whole id asks for that course', '14', ['/admin/Classroom/edit?id=14']],
    ['no id asks for course 0', undefined, ['/admin/Classroom/edit?id=0']],
    ['an id that is no whole number asks nothing', '1x', []],
  ] as const)('%s', async ([, id, asked], { server }) => {
    await startSession(server, 'deputy')
    const sent = heldRequests(server)
    const parameters: Record<string, string> = { videoSrc: '/storage/video/course_intro.webm' }
    // Leaves the key out altogether when there is no id, as a route opened without one would.
    if (id !== undefined) parameters.id = id
    const { logic } = open(parameters)
    await expect.poll(() => logic.state.ready).toBe(true)
    // Gives an unwanted request time to appear; without it the empty result for `1x` would prove
    // little.
    await new Promise((r) => setTimeout(r, 20))
    expect(sent.filter((u) => u.startsWith('/admin/Classroom/edit'))).toEqual(asked)
    if (id === '14') expect(logic.tableRows.map((row) => row.value)).toEqual(['新任代表履职入门', '2025-07-04 10:00:00', '县人大常委会选任联工委'])
  })

  test('an http address is opened as sent; a portal path is made absolute', () => {
    expect(videoAddress('https://cdn.example.cn/a.webm')).toBe('https://cdn.example.cn/a.webm')
    // Leaves the host open and checks for a scheme in front and the unchanged path at the end.
    expect(videoAddress('/storage/video/course_intro.webm')).toMatch(/^https?:\/\/.+\/storage\/video\/course_intro\.webm$/)
  })
})
