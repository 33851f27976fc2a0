/*
 * Runs one page in two modes, chosen in the constructor from the route parameters. As a menu,
 * `onInit` fills a list of sample videos and loads courses and news. As a player, `onInit` does
 * nothing and `startPlayer`, called once the content is built, drives the shared VideoPlayerUtils,
 * whose listeners write into `state` and `view`. The three opacity callbacks pass the visibility
 * of the control layers on to whoever listens.
 */
import { reactive, shallowRef } from 'vue'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import type { Parameters } from '@/core/routers/route_types'
import { Nav } from '@/core/routers/nav'
import { ImageUtil } from '@/common/utils/image_util'
import { InformationAPI } from '@/apis/information_api'
import { OpacityCallback } from '@/widgets/video/opacity_callback'
import { VideoPlayerUtils, videoPlayerStateText, type VideoPlayerView } from '@/widgets/video/video_player_utils'
import { VideoItem } from '@/widgets/video_item'
import { showNewsSearch } from '@/widgets/search_news'
import { showVideoPreview } from '@/widgets/video_preview'
import { KitVideoAPI } from './kit_video_api'
import { KitVideoState } from './state'

/**
 * Kept as a storage path; the code that plays or previews it first passes it through
 * `ImageUtil.fullUrl`.
 */
export const kitVideoSrc = '/storage/video/course_intro.webm'

/**
 * The kit's video and news widgets against the stand-in. With the "player" parameter it is a player
 * page as the course video page will be one: it drives the shared player and releases it on close.
 */
export class KitVideoLogic extends Controller {
  static readonly id = 'KitVideoLogic'
  readonly state = reactive(new KitVideoState())
  /** The picture handed over by the player; a DOM element, never made reactive. */
  readonly view = shallowRef<VideoPlayerView>()
  readonly topCallback = new OpacityCallback()
  readonly lockCallback = new OpacityCallback()
  readonly bottomCallback = new OpacityCallback()
  private started = false

  constructor(parameters: Parameters) {
    super()
    // Only the exact text "1" selects the player; an absent parameter or any other value gives the
    // menu.
    this.state.playerMode = parameters.player === '1'
    this.state.title = parameters.title ?? '人大代表如何提出高质量的建议'
    this.state.videoSrc = parameters.videoSrc ?? kitVideoSrc
  }

  override onInit(): void {
    if (this.state.playerMode) return
    const full = ImageUtil.fullUrl(kitVideoSrc)
    // Five different cases: a video file, the same file under a second address with no title, a
    // missing file, a web page instead of a video, and an empty address.
    this.state.videos = [
      new VideoItem('课程示例.webm', full),
      new VideoItem('', `${full}?copy=2`),
      new VideoItem('缺失的视频.mp4', ImageUtil.fullUrl('/storage/video/missing.mp4')),
      new VideoItem('网页地址', ImageUtil.fullUrl('/app/start/start.html')),
      new VideoItem('没有地址的视频', ''),
    ]
    void this.load()
  }

  private async load(): Promise<void> {
    // Both requests run at once and their answers are judged separately, so a failed course list
    // still lets the news appear.
    const [courses, news] = await Promise.all([KitVideoAPI.courses({ signal: this.signal }), InformationAPI.getData({ page: 1 }, { signal: this.signal })])
    if (courses.ok) this.state.courses = courses.data?.list ?? []
    else if (courses.kind !== 'aborted') this.state.courses = []
    if (news.ok) this.state.news = news.data.list.slice(0, 3)
  }

  /** The player page's content was built: start the video and listen as the course page does. */
  startPlayer(): void {
    // Does nothing in menu mode, on a repeated call or after closing. `started` is never reset, so
    // one controller starts the player at most once.
    if (!this.state.playerMode || this.started || this.isClosed) return
    this.started = true
    // The release is registered before the player is started, so it is already in place if the
    // page closes while the video is still loading.
    this.own(() => {
      VideoPlayerUtils.removeInitializedListener(this)
      VideoPlayerUtils.dispose()
    })
    void VideoPlayerUtils.playerHandle(ImageUtil.fullUrl(this.state.videoSrc))
    VideoPlayerUtils.initializedListener(this, (initialized, view) => {
      if (!initialized) return
      // The view is stored before `ready` is set, so whatever reacts to `ready` finds the picture
      // in place.
      this.view.value = view
      this.state.ready = true
    })
    VideoPlayerUtils.positionListener(this, (second) => {
      this.state.seconds.push(second)
      Log.d('示例播放秒数: ', second)
    })
    VideoPlayerUtils.statusListener(this, (state) => this.state.states.push(videoPlayerStateText(state)))
  }

  /** The lock changed: the bars show exactly while unlocked. */
  onLockChanged(): void {
    // The lock state is read from the shared player, not passed in. `lockCallback` is left alone
    // here, unlike in `onShowControls`, which moves all three together.
    this.topCallback.call(!VideoPlayerUtils.isLocked)
    this.bottomCallback.call(!VideoPlayerUtils.isLocked)
  }

  onShowControls(visible: boolean): void {
    this.topCallback.call(visible)
    this.lockCallback.call(visible)
    this.bottomCallback.call(visible)
  }

  refreshCounts(): void {
    this.state.listenerCounts = VideoPlayerUtils.listenerCounts
  }

  openPlayer(): void {
    // Opens this same route again in player mode. The path is passed on unresolved because
    // `startPlayer` makes the full address itself.
    void Nav.toNamed('/kit_video', { parameters: { player: '1', title: this.state.title, videoSrc: kitVideoSrc } })
  }

  preview(): void {
    void showVideoPreview('课程示例', ImageUtil.fullUrl(kitVideoSrc))
  }

  search(): void {
    void showNewsSearch()
  }
}
