import { markRaw } from 'vue'

/** What a controller reports; times in microseconds. */
export interface VideoValue {
  isInitialized: boolean
  isPlaying: boolean
  position: number
  duration: number
  /** Width / height of the picture; 1 until it is known. */
  aspectRatio: number
}

export class VideoInitializeError extends Error {
  constructor(url: string, detail: string) {
    super(`视频无法打开: ${url} (${detail})`)
    this.name = 'VideoInitializeError'
  }
}

// The element reports its time often enough for whole seconds; these are the changes a view follows.
const CHANGE_EVENTS = ['timeupdate', 'play', 'pause', 'playing', 'ended', 'seeked', 'durationchange', 'loadedmetadata'] as const

const micros = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1_000_000) : 0)

/**
 * One network video on an HTML <video> element: initialise, play, pause, seek, its current value and
 * change listeners, release. The element is the picture's view; it is never made reactive.
 */
export class NetworkVideoController {
  readonly element: HTMLVideoElement
  private readonly listeners = new Set<() => void>()
  private initialized = false
  private released = false
  /** Settles what still waits on the element when it is released. */
  private readonly waiting = new Set<() => void>()
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener()
  }

  constructor(
    readonly url: string,
    element: HTMLVideoElement = document.createElement('video'),
  ) {
    this.element = markRaw(element)
    this.element.playsInline = true
    this.element.preload = 'auto'
    this.element.controls = false
    for (const name of CHANGE_EVENTS) this.element.addEventListener(name, this.notify)
    markRaw(this)
  }

  /** Loads the address until its length and picture size are known; fails when it cannot be read. */
  initialize(): Promise<void> {
    const video = this.element
    return new Promise<void>((resolve, reject) => {
      if (this.released) {
        reject(new VideoInitializeError(this.url, 'released'))
        return
      }
      let address: URL
      try {
        address = new URL(this.url, location.href)
      } catch {
        reject(new VideoInitializeError(this.url, 'bad address'))
        return
      }
      const done = () => {
        video.removeEventListener('loadedmetadata', onReady)
        video.removeEventListener('error', onError)
        this.waiting.delete(onRelease)
      }
      const onRelease = () => {
        done()
        reject(new VideoInitializeError(this.url, 'released'))
      }
      const onReady = () => {
        done()
        this.initialized = true
        this.notify()
        resolve()
      }
      const onError = () => {
        done()
        reject(new VideoInitializeError(this.url, video.error?.message || `code ${video.error?.code ?? '?'}`))
      }
      video.addEventListener('loadedmetadata', onReady)
      video.addEventListener('error', onError)
      this.waiting.add(onRelease)
      video.src = address.href
      video.load()
    })
  }

  async play(): Promise<void> {
    if (this.released) return
    await this.element.play()
  }

  async pause(): Promise<void> {
    if (this.released) return
    this.element.pause()
  }

  /** Resolves once the element has moved to `position` (microseconds). */
  seekTo(position: number): Promise<void> {
    const video = this.element
    if (this.released) return Promise.resolve()
    return new Promise<void>((resolve) => {
      const finish = () => {
        video.removeEventListener('seeked', finish)
        video.removeEventListener('error', finish)
        this.waiting.delete(finish)
        resolve()
      }
      video.addEventListener('seeked', finish)
      video.addEventListener('error', finish)
      this.waiting.add(finish)
      video.currentTime = Math.max(0, position) / 1_000_000
    })
  }

  get value(): VideoValue {
    const video = this.element
    const duration = micros(video.duration)
    const width = video.videoWidth
    const height = video.videoHeight
    return {
      isInitialized: this.initialized,
      isPlaying: !video.paused && !video.ended,
      // At its end the element may stop a hair short of the length; the end is the length.
      position: video.ended && duration > 0 ? duration : Math.min(micros(video.currentTime), duration || Infinity),
      duration,
      aspectRatio: width > 0 && height > 0 ? width / height : 1,
    }
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  get listenerCount(): number {
    return this.listeners.size
  }

  /** Stops loading and playing and lets the element go; the controller is unusable afterwards. */
  dispose(): void {
    if (this.released) return
    this.released = true
    this.listeners.clear()
    for (const settle of [...this.waiting]) settle()
    const video = this.element
    for (const name of CHANGE_EVENTS) video.removeEventListener(name, this.notify)
    video.pause()
    video.removeAttribute('src')
    video.load()
    video.remove()
  }
}
