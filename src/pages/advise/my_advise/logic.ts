/*
 * Loads, searches and reloads the user's own suggestions in two paged lists: a main list narrowed
 * by filters and a separate list of drafts. Tabs 0 and 2 share the main list and differ only in
 * its filters, while tab 1 shows the drafts. Both lists read the same keyword when they send a
 * request, so the handlers first change the state and then reload the list concerned. Opening a
 * row, posting or deleting ends in a reload too, so the rows follow the server.
 */
import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { PagedList, pageOf } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import type { AdviseListItemEntity } from '@/models/advise_model'
import { SearchParamsModel } from '@/models/search_params_model'
import { satisfactionGrade } from '@/widgets/advise/advise_rows'
import { ownListTarget, type Viewer } from '../shared/row_tap'
import { MyAdviseState } from './state'

/**
 * Put in front of the filters in every main list request, so a tab change never has to repeat it.
 */
const suggestionsOnly = new SearchParamsModel('is_motion', '2', '=')
const notDraft = new SearchParamsModel('is_draft', '1', 'ne')

/** "/my_advise": the user's suggestions, drafts and those awaiting evaluation, with a search field. */
export class MyAdviseLogic extends Controller<'/my_advise'> {
  static readonly id = 'MyAdviseLogic'
  readonly state = reactive(new MyAdviseState())
  /** The main list's status entries: on opening, neither drafts nor returned ones. */
  private filters: SearchParamsModel[] = [notDraft, new SearchParamsModel('status', '3', 'ne')]

  /**
   * The filters and the keyword are read inside the callback, at request time, so assigning new
   * ones and calling reload is enough. On opening, the search holds three entries: is_motion = 2,
   * is_draft ne 1 and status ne 3.
   */
  readonly main = new PagedList<AdviseListItemEntity>(
    async (page, signal) =>
      pageOf(await AdviseAPI.getData({ page, quickSearch: this.state.keyword, search: [suggestionsOnly, ...this.filters].map((f) => f.toJson()) }, { signal })),
    { state: this.state.main, signal: this.signal },
  )

  readonly drafts = new PagedList<AdviseListItemEntity>(
    async (page, signal) => pageOf(await AdviseAPI.adviseDraft({ page, quickSearch: this.state.keyword }, { signal })),
    { state: this.state.drafts, signal: this.signal },
  )

  override onInit(): void {
    void this.main.reload()
    void this.drafts.reload()
  }

  /**
   * Without a user store the id is 0; tap() therefore also asks for an id above 0 before it treats
   * a record as the viewer's own.
   */
  get viewer(): Viewer {
    const store = registry.tryFind(UserStore)
    const profile = store?.profile
    return { userId: store?.userId ?? 0, departmentId: profile?.department_id, representativeId: profile?.representative_id as number | string | undefined }
  }

  /** The button "我要提建议" shows to deputies and to groups 1, 2 and 4. */
  get canPost(): boolean {
    const profile = registry.tryFind(UserStore)?.profile
    const type = profile?.representative_type
    // A missing group counts as 0, which is not in the list, so without a profile the button stays
    // hidden.
    return (typeof type === 'string' && type !== '') || [1, 2, 4].includes(profile?.group_id ?? 0)
  }

  private listOf(tab: number): PagedList<AdviseListItemEntity> {
    return tab === 1 ? this.drafts : this.main
  }

  tabChange(index: number): void {
    this.state.tab = index
    if (index === 1) return void this.drafts.reload()
    // Must be assigned before the reload, which reads it. Tab 2 asks for records that are not
    // drafts and have status 4.
    this.filters = index === 2 ? [notDraft, new SearchParamsModel('status', '4', '=')] : [notDraft]
    void this.main.reload()
  }

  keywordChange(text: string): void {
    this.state.keyword = text
    // Only the visible list is reloaded; the other one picks up the keyword when tabChange reloads
    // it.
    void this.listOf(this.state.tab).reload()
  }

  showSearch(): void {
    this.state.searchShown = !this.state.searchShown
    // Hiding the field drops the keyword and reloads, so no invisible search keeps narrowing the
    // list. Showing it sends nothing.
    if (!this.state.searchShown) {
      this.state.keyword = ''
      void this.listOf(this.state.tab).reload()
    }
  }

  async post(): Promise<void> {
    await Nav.toNamed('/post_advise')
    // Both lists are read again whatever the wizard returned, since a save there creates a draft
    // and a submission may move it on.
    await this.main.reload()
    await this.drafts.reload()
  }

  async tap(item: AdviseListItemEntity, tab: number): Promise<void> {
    const viewer = this.viewer
    // On the evaluation tab, an own record goes to the evaluation pages: to the finished one if
    // its text yields a grade, otherwise to the one for filling in. All other rows are decided by
    // ownListTarget, which gives either a message or a route.
    if (tab === 2 && item.adminId === viewer.userId && viewer.userId > 0) {
      const route = satisfactionGrade(item.satisfactionText) !== undefined ? '/satisfaction_info' : '/satisfaction_edit'
      await Nav.follow(route, { arguments: item.id ?? 0 })
      return this.main.reload()
    }
    const target = ownListTarget(item, viewer)
    if ('toast' in target) return toast(target.toast)
    await Nav.follow(target.route, { parameters: target.parameters })
    await this.listOf(tab).reload()
  }

  /** Deletes an own record; only the server's yes counts as deleted. */
  async delete(id: number, tab: number): Promise<void> {
    const answer = await AdviseAPI.delete({ ids: [String(id)] }, { signal: this.signal })
    // A failed deletion leaves the list as it is, without a reload.
    if (!answer.ok) return showFailure(answer, '删除失败')
    toast('删除成功')
    await this.listOf(tab).reload()
  }
}
