import { reactive, shallowRef } from 'vue'
import { CourseAPI } from '@/apis/course_api'
import { LearnTimeCounter } from '@/apis/learn_time'
import { ImageUtil } from '@/common/utils/image_util'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { InfoTableModel } from '@/widgets/info_table_model'
import { courseId } from '../shared/course_id'
import { OpacityCallback } from '@/widgets/video/opacity_callback'
import { VideoPlayerUtils, type VideoPlayerView } from '@/widgets/video/video_player_utils'
import { WatchVideoState } from './state'

/** A course video's address as the player opens it: an http address as it is, a portal path made absolute. */
export function videoAddress(text: string): string {
  return text.includes('http') ? text : ImageUtil.fullImageUrl(text)
}

/**
 * A video course: the shared player with its controls, the course's details, and the seconds of
 * playback reported as learning time when the last whole second is reached and when the page closes.
 */
export class WatchVideoLogic extends Controller<'/watch_video'> {
  static readonly id = 'WatchVideoLogic'
  readonly state = reactive(new WatchVideoState())
  readonly learnTime = new LearnTimeCounter(this.state.learn)
  /** The picture handed over by the player; a DOM element, never made reactive. */
  readonly view = shallowRef<VideoPlayerView>()
  readonly topCallback = new OpacityCallback()
  readonly lockCallback = new OpacityCallback()
  readonly bottomCallback = new OpacityCallback()
  private validId = true
  private started = false

  override onInit(): void {
    const { id, title, videoSrc } = this.route.parameters
    const parsed = courseId(id)
    this.validId = parsed !== undefined
    this.state.id = parsed ?? 0
    if (videoSrc) this.state.videoAddress = videoAddress(videoSrc)
    this.state.title = title ?? ''
    void this.getInfo()
  }

  async getInfo(): Promise<void> {
    if (!this.validId) return
    const answer = await CourseAPI.getCourseInfo({ id: this.state.id }, { signal: this.signal })
    if (!answer.ok) return
    this.state.course = answer.data
    // The player keeps the address it was opened with.
    if (answer.data.file) this.state.videoAddress = videoAddress(answer.data.file)
  }

  get tableRows(): InfoTableModel[] {
    const course = this.state.course
    return [
      new InfoTableModel('课程标题', course?.courseName ?? ''),
      new InfoTableModel('发布时间', course?.releaseTime ?? ''),
      new InfoTableModel('来源', course?.source ?? ''),
    ]
  }

  /** The page's content was built: open the video and listen to it for as long as the page lives. */
  startPlayer(): void {
    if (this.started || this.isClosed) return
    this.started = true
    this.own(() => {
      VideoPlayerUtils.removeInitializedListener(this)
      VideoPlayerUtils.dispose()
      // Leaving from full screen must not leave the app turned with its bars hidden.
      VideoPlayerUtils.setPortrait()
    })
    VideoPlayerUtils.initializedListener(this, (initialized, view) => {
      if (!initialized) return
      this.view.value = view
      this.state.ready = true
    })
    VideoPlayerUtils.positionListener(this, (second) => this.onSecond(second))
    void VideoPlayerUtils.playerHandle(this.state.videoAddress)
  }

  /** The playback entered a new whole second. */
  onSecond(second: number): void {
    this.learnTime.add(1)
    if (second === Math.floor(VideoPlayerUtils.duration / 1_000_000)) void this.learnCourse()
  }

  learnCourse(): Promise<void> {
    return this.learnTime.report()
  }

  onLockChanged(): void {
    this.topCallback.call(!VideoPlayerUtils.isLocked)
    this.bottomCallback.call(!VideoPlayerUtils.isLocked)
  }

  onShowControls(visible: boolean): void {
    this.topCallback.call(visible)
    this.lockCallback.call(visible)
    this.bottomCallback.call(visible)
  }

  override onClose(): void {
    Log.d('课程视频关闭，学习秒数: ', this.state.learn.seconds)
    this.learnTime.close()
  }
}
