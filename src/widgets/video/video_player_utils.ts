import { markRaw } from 'vue'
import { Log } from '@/core/log'
import { NetworkVideoController } from './network_video_controller'
import { enterFullScreen, leaveFullScreen } from './full_screen'

export enum VideoPlayerState {
  playing = 'playing',
  paused = 'paused',
  completed = 'completed',
  stopped = 'stopped',
}

/** "VideoPlayerState.playing" and so on. */
export function videoPlayerStateText(state: VideoPlayerState): string {
  return `VideoPlayerState.${state}`
}

/**
 * What initialisation listeners get: the picture (the video element, to be shown by `VideoPictureView`)
 * in a box of the video's aspect ratio, or an empty box when the video could not be opened.
 */
export interface VideoPlayerView {
  readonly video: HTMLVideoElement | undefined
  readonly aspectRatio: number
}

type Owner = unknown

abstract class ListenerModel<F> {
  constructor(
    readonly key: Owner,
    readonly listener: F,
  ) {}
}

export class ListenerStateModel extends ListenerModel<(state: VideoPlayerState) => void> {
  /** [owner, listener] */
  static fromList(list: readonly [Owner, ...unknown[]]): ListenerStateModel {
    return new ListenerStateModel(list[0], list[list.length - 1] as (state: VideoPlayerState) => void)
  }
}

export class ListenerPositionModel extends ListenerModel<(second: number) => void> {
  static fromList(list: readonly [Owner, ...unknown[]]): ListenerPositionModel {
    return new ListenerPositionModel(list[0], list[list.length - 1] as (second: number) => void)
  }
}

export class ListenerInitializeModel extends ListenerModel<(initialized: boolean, view: VideoPlayerView) => void> {
  static fromList(list: readonly [Owner, ...unknown[]]): ListenerInitializeModel {
    return new ListenerInitializeModel(list[0], list[list.length - 1] as (initialized: boolean, view: VideoPlayerView) => void)
  }
}

/** The platform video controller as the player uses it. */
export type VideoController = Pick<NetworkVideoController, 'element' | 'initialize' | 'play' | 'pause' | 'seekTo' | 'value' | 'addListener' | 'removeListener' | 'dispose'>

const emptyView: VideoPlayerView = Object.freeze({ video: undefined, aspectRatio: 1 })

/** Calls every entry in order; one failing listener does not keep the others from hearing it. */
function announce<T>(pool: readonly ListenerModel<T>[], call: (listener: T) => void, what: string): void {
  for (const entry of [...pool]) {
    try {
      call(entry.listener)
    } catch (error) {
      Log.e(`播放器${what}监听出错: `, error)
    }
  }
}

/**
 * The one video player of the process: at most one network video at a time, driven by the course video
 * page and its control layers through static operations. Times are microseconds.
 */
export class VideoPlayerUtils {
  private static _instance: VideoPlayerUtils | undefined

  /** Makes the controller of a network address; tests hand in one over a fake element. */
  static createController: (url: string) => VideoController = (url) => new NetworkVideoController(url)

  private url = ''
  private controller: VideoController | undefined
  private state: VideoPlayerState = VideoPlayerState.stopped
  private isInitialized = false
  private duration = 0
  private lastSecond = 0
  private position = 0
  private aspectRatio = 1
  private seeking = false
  private isLocked = false
  private readonly _statusPool: ListenerStateModel[] = []
  private readonly _positionPool: ListenerPositionModel[] = []
  private readonly _initializedPool: ListenerInitializeModel[] = []
  /** The controller the change handler is attached to, so a replaced one is never heard from again. */
  private listening: VideoController | undefined
  private readonly onChange = () => this._positionListener()

  private constructor() {
    markRaw(this)
  }

  private static _internal(): VideoPlayerUtils {
    return new VideoPlayerUtils()
  }

  private static get i(): VideoPlayerUtils {
    return (VideoPlayerUtils._instance ??= VideoPlayerUtils._internal())
  }

  static get url(): string {
    return VideoPlayerUtils.i.url
  }
  static get state(): VideoPlayerState {
    return VideoPlayerUtils.i.state
  }
  static get isInitialized(): boolean {
    return VideoPlayerUtils.i.isInitialized
  }
  /** Microseconds. */
  static get duration(): number {
    return VideoPlayerUtils.i.duration
  }
  /** Microseconds, at the last change notification. */
  static get position(): number {
    return VideoPlayerUtils.i.position
  }
  static get aspectRatio(): number {
    return VideoPlayerUtils.i.aspectRatio
  }
  /** While on, the gesture layer ignores taps and the bars stay hidden; `dispose` turns it off. */
  static get isLocked(): boolean {
    return VideoPlayerUtils.i.isLocked
  }
  static set isLocked(value: boolean) {
    VideoPlayerUtils.i.isLocked = value
  }

  /** Entries per pool: a page that has gone must leave none behind. */
  static get listenerCounts(): { status: number; position: number; initialized: number } {
    const i = VideoPlayerUtils.i
    return { status: i._statusPool.length, position: i._positionPool.length, initialized: i._initializedPool.length }
  }

  /**
   * The open address toggles play and pause; another non-empty address replaces the open video and
   * starts it; an empty address that is not the open one does nothing.
   */
  static async playerHandle(address: string): Promise<void> {
    const i = VideoPlayerUtils.i
    if (address === i.url) {
      const controller = i.controller
      if (!controller) return
      if (controller.value.isPlaying) {
        await controller.pause()
        i._updatePlayerState(VideoPlayerState.paused)
      } else {
        await controller.play()
        i._updatePlayerState(VideoPlayerState.playing)
      }
      return
    }
    if (address === '') return
    if (i.controller?.value.isPlaying) {
      await i.controller.pause()
      i._updatePlayerState(VideoPlayerState.paused)
    }
    i._resetController()
    const controller = VideoPlayerUtils.createController(address)
    i.controller = controller
    try {
      await controller.initialize()
      // A later address (or a dispose) took over while this one was loading.
      if (i.controller !== controller) return
      i.isInitialized = true
      i.url = address
      controller.addListener(i.onChange)
      i.listening = controller
      const value = controller.value
      i.duration = value.duration
      i.aspectRatio = value.aspectRatio
      i._updateInitialize(true)
      await controller.play()
      if (i.controller !== controller) return
      i._updatePlayerState(VideoPlayerState.playing)
    } catch (error) {
      if (i.controller !== controller) return
      Log.d('播放器打开视频失败: ', error)
      i._initializeError()
    }
  }

  /** Seeks the open video (microseconds); nothing is announced, the next change brings the new second. */
  static async seekTo(position: number): Promise<void> {
    const i = VideoPlayerUtils.i
    const controller = i.controller
    if (!controller || i.url === '') return
    i.seeking = true
    try {
      await controller.seekTo(position)
    } finally {
      i.seeking = false
    }
  }

  /** The end of a player screen: no video, no listeners, no lock; nothing is announced. */
  static dispose(): void {
    const i = VideoPlayerUtils.i
    const controller = i.controller
    if (i.state === VideoPlayerState.playing && controller) void controller.pause()
    i.url = ''
    i._statusPool.length = 0
    i._positionPool.length = 0
    i._initializedPool.length = 0
    i.isLocked = false
    i.state = VideoPlayerState.stopped
    i.isInitialized = false
    i.duration = 0
    i.lastSecond = 0
    i.position = 0
    i.aspectRatio = 1
    i.seeking = false
    i.release(controller)
    i.controller = undefined
  }

  static statusListener(owner: Owner, listener: (state: VideoPlayerState) => void): void {
    VideoPlayerUtils.i._statusPool.push(ListenerStateModel.fromList([owner, listener]))
  }

  static positionListener(owner: Owner, listener: (second: number) => void): void {
    VideoPlayerUtils.i._positionPool.push(ListenerPositionModel.fromList([owner, listener]))
  }

  static initializedListener(owner: Owner, listener: (initialized: boolean, view: VideoPlayerView) => void): void {
    VideoPlayerUtils.i._initializedPool.push(ListenerInitializeModel.fromList([owner, listener]))
  }

  static removeStatusListener(owner: Owner): void {
    removeOwner(VideoPlayerUtils.i._statusPool, owner)
  }

  static removePositionListener(owner: Owner): void {
    removeOwner(VideoPlayerUtils.i._positionPool, owner)
  }

  static removeInitializedListener(owner: Owner): void {
    removeOwner(VideoPlayerUtils.i._initializedPool, owner)
  }

  /** Full screen: landscape, system bars hidden. Does not wait for the device. */
  static setLandscape(): void {
    void enterFullScreen()
  }

  /** Back to portrait with the system bars shown. */
  static setPortrait(): void {
    void leaveFullScreen()
  }

  /** Whole seconds as "mm:ss"; minutes are not capped (3725 → "62:05"). */
  static formatDuration(seconds: number): string {
    const whole = Math.max(0, Math.trunc(seconds))
    const minutes = Math.floor(whole / 60)
    const rest = whole % 60
    return `${minutes < 10 ? '0' : ''}${minutes}:${rest < 10 ? '0' : ''}${rest}`
  }

  private release(controller: VideoController | undefined): void {
    if (!controller) return
    controller.removeListener(this.onChange)
    if (this.listening === controller) this.listening = undefined
    controller.dispose()
  }

  private _resetController(): void {
    const controller = this.controller
    if (controller) {
      if (controller.value.isPlaying) void controller.pause()
      this.release(controller)
    }
    this.url = ''
    this.state = VideoPlayerState.stopped
    this.seeking = false
  }

  private _updatePlayerState(state: VideoPlayerState): void {
    this.state = state
    announce(this._statusPool, (listener) => listener(state), '状态')
  }

  private _updateInitialize(initialized: boolean): void {
    this.isInitialized = initialized
    const view: VideoPlayerView =
      initialized && this.controller ? Object.freeze({ video: this.controller.element, aspectRatio: this.aspectRatio }) : emptyView
    announce(this._initializedPool, (listener) => listener(initialized, view), '初始化')
  }

  private _initializeError(): void {
    this.state = VideoPlayerState.stopped
    this._updateInitialize(false)
  }

  private _positionListener(): void {
    const controller = this.controller
    if (this.seeking || !controller || this.listening !== controller) return
    const value = controller.value
    this.position = value.position
    if (value.duration > 0 && this.duration !== value.duration) this.duration = value.duration
    if (this.position === this.duration && this.duration > 0 && this.state !== VideoPlayerState.completed) {
      this._updatePlayerState(VideoPlayerState.completed)
    }
    const second = Math.trunc(this.position / 1_000_000)
    if (second === this.lastSecond) return
    this.lastSecond = second
    announce(this._positionPool, (listener) => listener(second), '进度')
  }
}

function removeOwner(pool: ListenerModel<unknown>[], owner: Owner): void {
  for (let at = pool.length - 1; at >= 0; at--) if (pool[at].key === owner) pool.splice(at, 1)
}
