import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { PagedList, pageOf } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import type { AdviseListItemEntity } from '@/models/advise_model'
import { openMotionContent, waitsAtUnit } from '../shared/motion_rows'
import { MotionVerifyState } from './state'

/** "/motion_verify": the motions at the review stage, by 待审核 (1), 已通过 (2) and 已退回 (3). */
export class MotionVerifyLogic extends Controller<'/motion_verify'> {
  static readonly id = 'MotionVerifyLogic'
  readonly state = reactive(new MotionVerifyState())

  readonly list = new PagedList<AdviseListItemEntity>(
    async (page, signal) => pageOf(await AdviseAPI.getMotionScheme({ page, status: this.state.tab + 1, quickSearch: this.state.keyword }, { signal })),
    { state: this.state.list, signal: this.signal },
  )

  override onInit(): void {
    void this.getData()
  }

  getData(): Promise<void> {
    return this.list.reload()
  }

  tabChange(index: number): void {
    this.state.tab = index
    void this.getData()
  }

  keywordChange(text: string): void {
    this.state.keyword = text
    void this.getData()
  }

  /** Shows or hides the keyword field; the keyword stays in force when it hides. */
  showSearch(): void {
    this.state.searchShown = !this.state.searchShown
  }

  /** What a row opens: the review page where the motion waits at the reviewer's own unit, else the full text. */
  targetOf(item: AdviseListItemEntity): '/motion_approval' | '/motion_content' {
    const department = registry.tryFind(UserStore)?.profile.department_id
    return waitsAtUnit(item.currentExamine, department) ? '/motion_approval' : '/motion_content'
  }

  /** The list reloads after a decision the server accepted; the full text hands back nothing. */
  async open(item: AdviseListItemEntity): Promise<void> {
    const id = String(item.id ?? 0)
    if (this.targetOf(item) === '/motion_content') return openMotionContent(id)
    if ((await Nav.toNamed('/motion_approval', { parameters: { id } })) === true) await this.getData()
  }
}
