import { LearnTimeState } from '@/apis/learn_time'
import type { CloudCourseListItemEntity } from '@/models/cloud_course_model'

export class WatchVideoState {
  id = 0
  /** The player's top-bar title. */
  title = ''
  /** The absolute address the player opens. */
  videoAddress = ''
  seekable = true
  course: CloudCourseListItemEntity | undefined = undefined
  /** The player reported the video ready: the controls are shown. */
  ready = false
  learn = new LearnTimeState()
}
