import { AdviseAPI } from '@/apis/advise_api'
import type { Options, Params } from '@/apis/api_support'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import type { AdviseListItemEntity } from '@/models/advise_model'
import { DocumentTabsLogic, type DocumentTab } from '@/pages/handling/shared/document_tabs_logic'

/** The unit's suggestions by its handling plan: still to hand in, or by review state. */
export class AdvisePlanLogic extends DocumentTabsLogic {
  static readonly id = 'AdvisePlanLogic'
  readonly tabs: readonly DocumentTab[] = [
    { title: '待上传', waiting: true },
    { title: '待审核', status: 1 },
    { title: '已通过', status: 2 },
    { title: '已退回', status: 3 },
  ]
  protected readonly overseeing = [9, 10, 11, 12, 31]

  protected byState(query: Params, options: Options) {
    return AdviseAPI.newPlanList(query, options)
  }

  async open(item: AdviseListItemEntity): Promise<void> {
    const id = item.id ?? 0
    if (!this.showsWaiting) {
      void Nav.toNamed('/advise_plan_list', { parameters: { id: String(id) } })
      return
    }
    // The lead unit hands its document in; anyone else follows the suggestion's course.
    const department = UserStore.to.profile.department_id
    if (department !== undefined && department === item.approvalDepartment) await Nav.toNamed('/post_advise_plan', { arguments: id })
    else await Nav.toNamed('/approval_records', { parameters: { id: String(id) } })
    await this.waiting.reload()
  }
}
