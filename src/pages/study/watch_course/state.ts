import { LearnTimeState } from '@/apis/learn_time'
import type { CloudCourseListItemEntity } from '@/models/cloud_course_model'

export class WatchCourseState {
  id = 0
  /** Kept, not shown. */
  title = ''
  course: CloudCourseListItemEntity | undefined = undefined
  learn = new LearnTimeState()
  /** The content's font size. */
  fontSize = 16
}
