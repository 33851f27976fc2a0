import type { CloudCourseListItemEntity } from '@/models/cloud_course_model'
import type { InformationListItemEntity } from '@/models/information_model'
import type { VideoItem } from '@/widgets/video_item'

export class KitVideoState {
  /** The player page ("player" parameter) or the menu of the kit's video and news widgets. */
  playerMode = false
  title = ''
  videoSrc = ''
  /** The player reported the video ready: the control layers exist. */
  ready = false
  /** Whole seconds the page's position listener heard, in order. */
  seconds: number[] = []
  /** Player states announced while this page was open. */
  states: string[] = []

  courses: CloudCourseListItemEntity[] = []
  news: InformationListItemEntity[] = []
  videos: VideoItem[] = []
  showStrip = false
  /** The player's listener pools, read when the menu shows. */
  listenerCounts = { status: 0, position: 0, initialized: 0 }
}
