import { PagedListState } from '@/common/utils/paged_list'
import type { StudyListItemEntity, StudyUnRead } from '@/models/study_model'

export class StudyListState {
  searchShown = false
  /** The title condition in force: a reopened search bar shows it. */
  keyword = ''
  lists = [new PagedListState<StudyListItemEntity>(), new PagedListState<StudyListItemEntity>(), new PagedListState<StudyListItemEntity>()]
  /** The tab shown, 0–2. */
  tab = 0
  /** None until the server first answered them. */
  unread: StudyUnRead | undefined = undefined
  unreadOnly = false
}
