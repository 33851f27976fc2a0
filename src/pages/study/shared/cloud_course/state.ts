import { PagedListState } from '@/common/utils/paged_list'
import type { CloudCourseListItemEntity } from '@/models/cloud_course_model'

export class CloudCourseState {
  /** The text of the search field: the title condition the list was asked with. */
  keyword = ''
  list = new PagedListState<CloudCourseListItemEntity>()
  /** The server's sentence about the account's learned time; kept, not shown. */
  learnTime = ''
}
