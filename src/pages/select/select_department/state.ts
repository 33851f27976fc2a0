import { PagedListState } from '@/common/utils/paged_list'
import type { DepartmentListItemEntity } from '@/models/department_model'

export class SelectDepartmentState {
  list = new PagedListState<DepartmentListItemEntity>()
  /** Units with sub-units are drawn as groups: the page lists every unit, not one unit's children. */
  grouped = true
  /** The names (unit ids) of the open groups; all closed at first. */
  expanded: string[] = []
  chosenIds: number[] = []
  chosenNames: string[] = []
}
