import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { PagedList, pageOf } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import type { AdviseListItemEntity } from '@/models/advise_model'
import { SearchParamsModel } from '@/models/search_params_model'
import { deleteMotion, motionRowTarget, openMotionContent, openMotionEditor } from '../shared/motion_rows'
import { MotionState } from './state'

const motions = new SearchParamsModel('is_motion', '1', '=')

/** Each tab's conditions on the general list, in the order the server is sent them. */
export function motionTabSearch(tab: number, userId: number): SearchParamsModel[] {
  const own = new SearchParamsModel('admin_id', String(userId), '=')
  switch (tab) {
    case 0:
      return [new SearchParamsModel('is_draft', '1', '='), motions, own]
    case 1:
      return [new SearchParamsModel('is_draft', '1', 'ne'), own, motions]
    case 2:
      return [new SearchParamsModel('status', '0', '='), motions]
    default:
      return [new SearchParamsModel('status', '2', '='), motions]
  }
}

/** "/motion": the user's motions and those waiting or reviewed, as conditions on the general list. */
export class MotionLogic extends Controller<'/motion'> {
  static readonly id = 'MotionLogic'
  readonly state = reactive(new MotionState())
  /** The conditions every page of the list carries; on opening, all own motions, drafts included. */
  private search: SearchParamsModel[] = [motions, new SearchParamsModel('admin_id', String(this.userId), '=')]

  readonly list = new PagedList<AdviseListItemEntity>(
    async (page, signal) => pageOf(await AdviseAPI.getData({ page, search: this.search.map((s) => s.toJson()) }, { signal })),
    { state: this.state.list, signal: this.signal },
  )

  override onInit(): void {
    void this.list.reload()
  }

  private get userId(): number {
    return registry.tryFind(UserStore)?.userId ?? 0
  }

  tabChange(index: number): void {
    this.state.tab = index
    this.search = motionTabSearch(index, this.userId)
    void this.list.reload()
  }

  async post(): Promise<void> {
    if ((await Nav.toNamed('/post_motion')) === true) await this.list.reload()
  }

  /** Whatever a row opens, the list reloads when that page closes. */
  async tap(item: AdviseListItemEntity): Promise<void> {
    const target = motionRowTarget(item, this.userId)
    if (target.route === '/motion_edit') await openMotionEditor(target.parameters)
    else await openMotionContent(target.parameters.id)
    await this.list.reload()
  }

  async delete(id: number): Promise<void> {
    if (await deleteMotion(id, this.signal)) await this.list.reload()
  }
}
