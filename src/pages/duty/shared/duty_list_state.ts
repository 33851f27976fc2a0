import { PagedListState } from '@/common/utils/paged_list'
import type { CloudCourseListItemEntity } from '@/models/cloud_course_model'

/** What a duty list draws. */
export class DutyListState<T> {
  /** The search field is open. */
  searchShown = false
  list = new PagedListState<T>()
  /** The deputy's count and points of the kind, as the server counted them. */
  count = 0
  points = 0
  /** The files a row's report button shows on a page of their own; none while closed. */
  files: { title: string; paths: string[] } | null = null
  /** The tab shown, for a kind with the courses tab: 0 the records, 1 the courses. */
  tab = 0
  courses = new PagedListState<CloudCourseListItemEntity>()
  /** The account's learned time, as the server words it. */
  learnTime = ''
}
