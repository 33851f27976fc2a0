import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import type { Params } from '@/apis/api_support'
import { PagedList, pageOf } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import type { AdviseListItemEntity } from '@/models/advise_model'
import { deleteMotion, motionRowTarget, openMotionContent, openMotionEditor } from '../shared/motion_rows'
import { MyMotionState } from './state'

/** The main list's `status` of each tab but the draft box. */
const tabStatus: Record<number, number> = { 0: 0, 2: 2, 3: 3 }

/** "/my_motion": the user's motions by review state, the draft box apart, with a toggled keyword. */
export class MyMotionLogic extends Controller<'/my_motion'> {
  static readonly id = 'MyMotionLogic'
  readonly state = reactive(new MyMotionState())
  readonly mainQuery: Params = { quickSearch: '', status: 0 }
  readonly draftQuery: Params = { quickSearch: '' }

  readonly main = new PagedList<AdviseListItemEntity>(
    async (page, signal) => pageOf(await AdviseAPI.getMyMotion({ page, ...this.mainQuery }, { signal })),
    { state: this.state.main, signal: this.signal },
  )

  readonly drafts = new PagedList<AdviseListItemEntity>(
    async (page, signal) => pageOf(await AdviseAPI.motionDraft({ page, ...this.draftQuery }, { signal })),
    { state: this.state.drafts, signal: this.signal },
  )

  override onInit(): void {
    void this.main.reload()
  }

  /** "添加议案" shows to deputies and to groups 1, 2 and 4. */
  get canPost(): boolean {
    const profile = registry.tryFind(UserStore)?.profile
    const type = profile?.representative_type
    return (typeof type === 'string' && type !== '') || [1, 2, 4].includes(profile?.group_id ?? 0)
  }

  private get userId(): number {
    return registry.tryFind(UserStore)?.userId ?? 0
  }

  tabChange(index: number): void {
    this.state.tab = index
    if (index === 1) return void this.drafts.reload()
    this.mainQuery.status = tabStatus[index] ?? 0
    void this.main.reload()
  }

  keywordChange(text: string): void {
    this.state.keyword = text
    this.mainQuery.quickSearch = text
    this.draftQuery.quickSearch = text
    void this.main.reload()
    void this.drafts.reload()
  }

  /** Shows or hides the keyword field; hiding it drops the keyword from both lists. */
  showSearch(): void {
    this.state.searchShown = !this.state.searchShown
    if (!this.state.searchShown) this.keywordChange('')
  }

  async post(): Promise<void> {
    if ((await Nav.toNamed('/post_motion')) !== true) return
    await Promise.all([this.main.reload(), this.drafts.reload()])
  }

  /** A main-list row: the editor reloads the list when it closes; the full text just opens. */
  async tap(item: AdviseListItemEntity): Promise<void> {
    const target = motionRowTarget(item, this.userId)
    if (target.route === '/motion_content') return void openMotionContent(target.parameters.id)
    await openMotionEditor(target.parameters)
    await this.main.reload()
  }

  /** A draft opens the editor; a save there reloads the draft box. */
  async tapDraft(item: AdviseListItemEntity): Promise<void> {
    if (await openMotionEditor({ id: String(item.id ?? 0), is_draft: '1' })) await this.drafts.reload()
  }

  async delete(id: number): Promise<void> {
    if (!(await deleteMotion(id, this.signal))) return
    await Promise.all([this.main.reload(), this.drafts.reload()])
  }
}
