/*
 * Exercises the shared video player through a real NetworkVideoController whose <video> element is
 * faked, so the controller's event handling and unit conversion are tested too. Every controller
 * the player creates adds its fake to `videos`, in order of creation, and the test then fires that
 * fake's events to move playback on. What listeners hear is collected in arrays and compared as
 * whole sequences, which also catches repeated or surplus calls. The player's state outlives a
 * test, so it is disposed before and after each one.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { NetworkVideoController } from './network_video_controller'
import { VideoPlayerState, VideoPlayerUtils, videoPlayerStateText, type VideoController } from './video_player_utils'

/**
 * A <video> driven by hand: happy-dom loads and plays nothing, so the test sets the length, moves the
 * time and fires the element's events as a browser would.
 */
class FakeVideo {
  /**
   * A real element, so listeners, attributes and event dispatch work as usual; just the playback
   * members are replaced.
   */
  readonly element = document.createElement('video')
  time = 0
  /**
   * NaN is what a browser gives before the metadata; the controller turns it into a duration of 0.
   */
  length = Number.NaN
  paused = true
  ended = false
  seeks: number[] = []

  constructor() {
    // Properties defined on the element itself hide those of its prototype. The arrow functions
    // keep `this` bound to the fake, so tests change its fields and the controller sees the new
    // values.
    Object.defineProperties(this.element, {
      currentTime: {
        get: () => this.time,
        // Records the seek but fires no "seeked", so the controller's seekTo stays pending until
        // the test fires that event.
        set: (t: number) => {
          this.time = t
          this.seeks.push(t)
        },
      },
      duration: { get: () => this.length },
      paused: { get: () => this.paused },
      ended: { get: () => this.ended },
      videoWidth: { get: () => 320 },
      videoHeight: { get: () => 180 },
      play: {
        value: async () => {
          this.paused = false
          this.ended = false
          this.fire('play')
        },
      },
      pause: {
        value: () => {
          // A browser sends no second "pause" event for a paused video, and the controller's
          // dispose calls pause whatever the state.
          if (this.paused) return
          this.paused = true
          this.fire('pause')
        },
      },
      load: { value: () => undefined },
    })
  }

  fire(name: string): void {
    this.element.dispatchEvent(new Event(name))
  }

  /** The metadata arrived: `seconds` long. */
  ready(seconds: number): void {
    // Set before the event, because listeners read the duration while it is being dispatched.
    this.length = seconds
    this.fire('loadedmetadata')
  }

  /** Playback reached `seconds`. */
  at(seconds: number): void {
    // Writes the field and not currentTime, so `seeks` holds nothing but seeks asked for by the
    // player.
    this.time = seconds
    this.fire('timeupdate')
  }

  end(): void {
    this.time = this.length
    this.paused = true
    // Both events below are sent with ended already true, so the player sees the finished position
    // twice and has to announce completion once.
    this.ended = true
    this.fire('timeupdate')
    this.fire('ended')
  }
}

const original = VideoPlayerUtils.createController
let videos: FakeVideo[]

/** Lets the awaited steps of the player (initialise, play) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Opens `url` on a fresh fake video that becomes ready with `seconds`. */
async function open(url: string, seconds = 20): Promise<FakeVideo> {
  // Not awaited yet: the promise settles after the metadata, which the next lines supply. The fake
  // must already exist when the call returns, which holds while no other video is open; replacing
  // an open one needs a settle() first.
  const opening = VideoPlayerUtils.playerHandle(url)
  const video = videos[videos.length - 1]
  video.ready(seconds)
  await opening
  return video
}

function listen() {
  const heard = { states: [] as string[], seconds: [] as number[], initialized: [] as Array<[boolean, boolean]> }
  // One object serves as the owner in all three pools, so a test can remove a listener from one
  // pool and leave the others.
  const owner = {}
  VideoPlayerUtils.statusListener(owner, (s) => heard.states.push(videoPlayerStateText(s)))
  VideoPlayerUtils.positionListener(owner, (s) => heard.seconds.push(s))
  VideoPlayerUtils.initializedListener(owner, (ok, view) => heard.initialized.push([ok, view.video !== undefined]))
  return { heard, owner }
}

beforeEach(() => {
  videos = []
  VideoPlayerUtils.createController = (url) => {
    const video = new FakeVideo()
    videos.push(video)
    return new NetworkVideoController(url, video.element) as VideoController
  }
  // Clears listeners, address and lock left behind earlier, before the test registers its own.
  VideoPlayerUtils.dispose()
})

afterEach(() => {
  VideoPlayerUtils.dispose()
  VideoPlayerUtils.createController = original
})

describe('VideoPlayerUtils', () => {
  test('counts whole seconds from 1: second 0 is not announced, a jump is one call, a second is heard once', async () => {
    const { heard } = listen()
    const video = await open('https://portal.test/a.webm')
    expect(heard.initialized).toEqual([[true, true]])
    expect(heard.states).toEqual(['VideoPlayerState.playing'])
    // Microseconds: 20 s * 1,000,000.
    expect(VideoPlayerUtils.duration).toBe(20_000_000)

    // Whole seconds are 0, 0, 1, 1, 1, 2, 9, 9. The leading zeros match the starting value and
    // stay silent, repeats are dropped, and the jump from 2 to 9 gives one call without the
    // seconds between.
    for (const t of [0.1, 0.6, 1.0, 1.5, 1.99, 2.2, 9.4, 9.8]) video.at(t)
    expect(heard.seconds).toEqual([1, 2, 9])
    // A restart lands on another second: 0 is heard then.
    video.at(0.2)
    expect(heard.seconds).toEqual([1, 2, 9, 0])
  })

  test('playing to the end announces completed once; a toggle at the end plays again', async () => {
    const { heard } = listen()
    const video = await open('https://portal.test/a.webm', 12)
    video.at(11.5)
    video.end()
    // A late notification with the video still at its end must not announce completed again.
    video.fire('timeupdate')
    expect(heard.states).toEqual(['VideoPlayerState.playing', 'VideoPlayerState.completed'])
    expect(VideoPlayerUtils.state).toBe(VideoPlayerState.completed)

    await VideoPlayerUtils.playerHandle('https://portal.test/a.webm')
    expect(heard.states.at(-1)).toBe('VideoPlayerState.playing')
  })

  test('the open address toggles; another one pauses the old video, releases it and starts the new one', async () => {
    const { heard } = listen()
    const first = await open('https://portal.test/a.webm')
    first.at(5.2)

    await VideoPlayerUtils.playerHandle('https://portal.test/a.webm')
    await VideoPlayerUtils.playerHandle('https://portal.test/a.webm')
    expect(heard.states).toEqual(['VideoPlayerState.playing', 'VideoPlayerState.paused', 'VideoPlayerState.playing'])

    const replacing = VideoPlayerUtils.playerHandle('https://portal.test/b.webm')
    // The old video is paused and released in awaited steps before the second controller is
    // created, so videos[1] exists only after this.
    await settle()
    expect(heard.states.at(-1)).toBe('VideoPlayerState.paused')
    expect(first.element.hasAttribute('src')).toBe(false)
    expect(VideoPlayerUtils.url).toBe('')
    videos[1].ready(30)
    await replacing
    expect(VideoPlayerUtils.url).toBe('https://portal.test/b.webm')
    expect(heard.states.at(-1)).toBe('VideoPlayerState.playing')
    // The old element is no longer heard; the new video's second 0 is, since 5 was the last one.
    first.at(7)
    videos[1].at(0.3)
    expect(heard.seconds).toEqual([5, 0])
  })

  test.for([
    ['an empty address with no video open', ''],
    ['a toggle before any video was opened', undefined],
  ] as const)('%s does nothing', async ([, address]) => {
    const { heard } = listen()
    // An undefined address is replaced here, at call time, by the player's current one; the case
    // table itself is built before any test runs.
    await VideoPlayerUtils.playerHandle(address ?? VideoPlayerUtils.url)
    await VideoPlayerUtils.seekTo(5_000_000)
    expect(videos).toHaveLength(0)
    expect(heard).toEqual({ states: [], seconds: [], initialized: [] })
  })

  test('while a seek runs, change notifications are ignored; the next one after it brings the new second', async () => {
    const { heard } = listen()
    const video = await open('https://portal.test/a.webm')
    video.at(3.1)
    const seeking = VideoPlayerUtils.seekTo(14_500_000)
    // The controller divides by 1,000,000 to get the element's seconds.
    expect(video.seeks).toEqual([14.5])
    video.at(3.5)
    // Would be heard as second 4 if the seek did not hold notifications back.
    video.at(4.2)
    // "seeked" is itself one of the controller's change events and reaches the player before the
    // seek promise resolves. The fake's time is still 4.2 then, so the expected [3] shows that
    // this notification is ignored as well.
    video.fire('seeked')
    await seeking
    expect(heard.seconds).toEqual([3])
    video.at(14.6)
    expect(heard.seconds).toEqual([3, 14])
    expect(heard.states).toEqual(['VideoPlayerState.playing'])
  })

  test('a video that cannot be opened reports false with an empty view and stays stopped, unannounced', async () => {
    const { heard } = listen()
    const opening = VideoPlayerUtils.playerHandle('https://portal.test/broken.webm')
    videos[0].fire('error')
    // The failure arrives through the initialized listener; the call itself resolves and does not
    // throw.
    await opening
    expect(heard.initialized).toEqual([[false, false]])
    expect(heard.states).toEqual([])
    expect(VideoPlayerUtils.state).toBe(VideoPlayerState.stopped)
    expect(VideoPlayerUtils.isInitialized).toBe(false)
    expect(VideoPlayerUtils.url).toBe('')
  })

  test('dispose pauses, releases and forgets everything, and the next video counts from 1 again', async () => {
    const { heard } = listen()
    VideoPlayerUtils.isLocked = true
    const video = await open('https://portal.test/a.webm')
    video.at(8.3)
    VideoPlayerUtils.dispose()

    expect(video.paused).toBe(true)
    expect(video.element.hasAttribute('src')).toBe(false)
    expect(VideoPlayerUtils.listenerCounts).toEqual({ status: 0, position: 0, initialized: 0 })
    expect(VideoPlayerUtils.isLocked).toBe(false)
    expect([VideoPlayerUtils.url, VideoPlayerUtils.state, VideoPlayerUtils.duration, VideoPlayerUtils.position]).toEqual(['', VideoPlayerState.stopped, 0, 0])
    // The released controller has taken its handlers off the element, so late events go nowhere.
    video.at(9.5)
    expect(heard.seconds).toEqual([8])

    const again = listen()
    const next = await open('https://portal.test/a.webm')
    // Second 0 stays silent only because the last second was reset; with 8 still remembered, 0
    // would count as a change and be heard.
    next.at(0.5)
    next.at(1.1)
    expect(again.heard.seconds).toEqual([1])
  })

  test('a page that leaves while its video is still loading does not start it', async () => {
    const { heard } = listen()
    const opening = VideoPlayerUtils.playerHandle('https://portal.test/a.webm')
    VideoPlayerUtils.dispose()
    // The metadata comes after the page has gone. Unlike a broken video, this ends without even a
    // false for the initialized listeners, as they were removed by dispose.
    videos[0].ready(20)
    await opening
    expect(videos[0].paused).toBe(true)
    expect(VideoPlayerUtils.url).toBe('')
    expect(heard).toEqual({ states: [], seconds: [], initialized: [] })
  })

  test('listeners are removed by owner, each pool on its own', async () => {
    const page = listen()
    const slider = listen()
    VideoPlayerUtils.removePositionListener(slider.owner)
    VideoPlayerUtils.removeStatusListener(page.owner)
    // Each removal lowers its own pool from 2 to 1; the initialized pool keeps both owners.
    expect(VideoPlayerUtils.listenerCounts).toEqual({ status: 1, position: 1, initialized: 2 })
    const video = await open('https://portal.test/a.webm')
    video.at(1.2)
    expect(page.heard).toMatchObject({ states: [], seconds: [1] })
    expect(slider.heard).toMatchObject({ states: ['VideoPlayerState.playing'], seconds: [] })
    VideoPlayerUtils.removeInitializedListener(page.owner)
    expect(VideoPlayerUtils.listenerCounts.initialized).toBe(1)
  })

  // Minutes never roll over into hours: 3725 = 62 * 60 + 5 gives 62:05. Two digits are a minimum
  // width, so 6000 s shows three.
  test.each([
    [0, '00:00'],
    [59, '00:59'],
    [75, '01:15'],
    [600, '10:00'],
    [3725, '62:05'],
    [6000, '100:00'],
  ])('formatDuration(%i) is %s', (seconds, text) => {
    expect(VideoPlayerUtils.formatDuration(seconds)).toBe(text)
  })
})
