import { PagedListState } from '@/common/utils/paged_list'
import { LoadingStatus } from '@/common/values/loading_status'
import type { ClassRoomTypeListItemEntity, CloudCourseListItemEntity } from '@/models/cloud_course_model'

export class CloudClassState {
  list = new PagedListState<CloudCourseListItemEntity>()
  /** The server's sentence about the account's learned time; kept, not shown. */
  learnTime = ''
  typeStatus: LoadingStatus = LoadingStatus.idle
  types: ClassRoomTypeListItemEntity[] = []
  /** The marked type; 0 marks none. */
  typeId = 0
}
