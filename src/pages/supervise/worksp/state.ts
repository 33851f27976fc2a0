/*
 * Holds the search field's visibility, the keyword and the paged items that WorkspLogic makes
 * reactive.
 */
import { PagedListState } from '@/common/utils/paged_list'
import type { WorkspListItemEntity } from '@/models/supervise/worksp_model'

export class WorkspState {
  searchShown = false
  keyword = ''
  list = new PagedListState<WorkspListItemEntity>()
}
