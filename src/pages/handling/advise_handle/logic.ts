import type { AdviseListItemEntity } from '@/models/advise_model'
import { STARTS_HANDLING } from '../shared/staff_rules'
import { StaffListLogic, type StaffTab } from '../shared/staff_list_logic'

/** The handling units' list by handling state. */
export class AdviseHandleLogic extends StaffListLogic {
  static readonly id = 'AdviseHandleLogic'
  readonly tabs: readonly StaffTab[] = [
    { title: '办理中', word: 'wait' },
    { title: '已退回', word: 'reject' },
    { title: '已办理', word: 'pass' },
    { title: '已办结', word: 'completed' },
  ]

  /** The departments that start handling act on what is in hand; everything else is followed. */
  protected opens(_item: AdviseListItemEntity, tab: number): '/approval' | '/approval_records' {
    const department = this.departmentId
    if (tab <= 1 && department !== undefined && STARTS_HANDLING.includes(department)) return '/approval'
    return '/approval_records'
  }
}
