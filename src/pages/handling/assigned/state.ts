import { PagedListState } from '@/common/utils/paged_list'
import type { FormValues } from '@/common/utils/form_model'
import type { AdviseListItemEntity } from '@/models/advise_model'

export class AssignedState {
  tab = 0
  /** The lead-unit picker: names and, at the same positions, department ids. */
  leadNames: string[] = []
  leadIds: number[] = []
  /** "approval_department": the chosen lead unit's name. */
  form: FormValues = {}
  waiting = new PagedListState<AdviseListItemEntity>()
  assigned = new PagedListState<AdviseListItemEntity>()
  /** The chosen suggestions, in the order they were ticked; kept by record, so a reload changes none. */
  selection: AdviseListItemEntity[] = []
  selectorShown = false
  searchVisible = false
  /** The keyword of the assigned list, the one the search bar stands over. */
  keyword = ''
  sending = false
}
