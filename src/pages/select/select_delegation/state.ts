import { PagedListState } from '@/common/utils/paged_list'
import type { DelegationListItemEntity } from '@/models/delegation_model'

export class SelectDelegationState {
  id = ''
  title = ''
  /** The search text; the request is fixed, so it narrows the rows of the answer by title. */
  keyword = ''
  list = new PagedListState<DelegationListItemEntity>()
}
