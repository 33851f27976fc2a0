/*
 * Holds what the normative document list page shows: search field visibility, typed keyword and
 * paged rows.
 */
import { PagedListState } from '@/common/utils/paged_list'
import type { NormativedocumentsListItemEntity } from '@/models/supervise/normativedocuments_model'

export class NormativedocumentsState {
  searchShown = false
  keyword = ''
  list = new PagedListState<NormativedocumentsListItemEntity>()
}
