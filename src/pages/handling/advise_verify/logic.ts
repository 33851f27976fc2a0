import type { AdviseListItemEntity } from '@/models/advise_model'
import { StaffListLogic, type StaffTab } from '../shared/staff_list_logic'

/** The reviewers' list: what waits at their stage, what they passed, what they returned. */
export class AdviseVerifyLogic extends StaffListLogic {
  static readonly id = 'AdviseVerifyLogic'
  readonly tabs: readonly StaffTab[] = [
    { title: '待审核', word: 'wait' },
    { title: '已通过', word: 'pass' },
    { title: '已退回', word: 'reject' },
  ]

  /** A waiting row that stands at the user's own department is decided on the review page. */
  protected opens(item: AdviseListItemEntity, tab: number): '/approval' | '/approval_records' {
    const stage = item.currentExamine ?? ''
    const department = this.departmentId
    if (tab === 0 && /^\d+$/.test(stage) && department !== undefined && Number(stage) === department) return '/approval'
    return '/approval_records'
  }
}
