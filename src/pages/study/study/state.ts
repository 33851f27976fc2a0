import { PagedListState } from '@/common/utils/paged_list'
import type { StudyListItemEntity } from '@/models/study_model'

export class StudyState {
  /** 0–2: a document collection; 3: the course tab. */
  tab = 0
  /** The text of the search field: the `quickSearch` of every document list. */
  keyword = ''
  lists = [new PagedListState<StudyListItemEntity>(), new PagedListState<StudyListItemEntity>(), new PagedListState<StudyListItemEntity>()]
}
