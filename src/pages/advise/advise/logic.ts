import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import type { Params } from '@/apis/api_support'
import { PagedList, pageOf } from '@/common/utils/paged_list'
import { DateUtil } from '@/common/utils/date_util'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import type { AdviseListItemEntity } from '@/models/advise_model'
import { SearchParamsModel } from '@/models/search_params_model'
import { allListTarget, ownListTarget, type RowTarget, type Viewer } from '../shared/row_tap'
import { AdviseState } from './state'

/** Marks suggestions among the records of one table. */
const suggestionsOnly = new SearchParamsModel('is_motion', '2', '=')

/** The own tab's filter entries for the choices, in the order the server reads them. */
export function ownFilters(choices: { draft: string; status: string; year: string }): SearchParamsModel[] {
  const entries: SearchParamsModel[] = []
  if (choices.draft === '草稿') entries.push(new SearchParamsModel('is_draft', '1', '='))
  else if (choices.draft === '非草稿') entries.push(new SearchParamsModel('is_draft', '1', 'ne'))
  const status = { 已通过: '2', 已拒绝: '3', 待审核: '0' }[choices.status]
  if (status !== undefined) entries.push(new SearchParamsModel('status', status, '='))
  if (choices.year !== '全部') entries.push(new SearchParamsModel('advise.suggested_date', choices.year, 'LIKE'))
  return entries
}

/**
 * "/advise": the user's own suggestions and all suggestions, each a paged list, with the filter buttons,
 * the filter sheet (keyword, draft and review-status chips, the year) and deletion of own records.
 */
export class AdviseLogic extends Controller<'/advise'> {
  static readonly id = 'AdviseLogic'
  readonly state = reactive(new AdviseState())
  /**
   * What each tab's requests carry besides `page` and the own tab's filter entries: the keyword and, on
   * the all tab, the year. Only `applyFilter` changes them (and the entries), so a next page asks what
   * the first page asked, whatever the sheet holds since.
   */
  readonly myQuery: Params = { quickSearch: '' }
  private filters: SearchParamsModel[] = []
  readonly allQuery: Params = { quickSearch: '' }

  readonly mine = new PagedList<AdviseListItemEntity>(
    async (page, signal) =>
      pageOf(
        await AdviseAPI.getData(
          { page, ...this.myQuery, search: [suggestionsOnly, ...this.filters].map((f) => f.toJson()) },
          { signal },
        ),
      ),
    { state: this.state.own, signal: this.signal },
  )

  readonly all = new PagedList<AdviseListItemEntity>(
    async (page, signal) => pageOf(await AdviseAPI.getAllAdvise({ page, ...this.allQuery }, { signal })),
    { state: this.state.all, signal: this.signal },
  )

  override onInit(): void {
    this.applyFilter()
  }

  get viewer(): Viewer {
    const store = registry.tryFind(UserStore)
    const profile = store?.profile
    return { userId: store?.userId ?? 0, departmentId: profile?.department_id, representativeId: profile?.representative_id as number | string | undefined }
  }

  get currentYear(): string {
    return String(DateUtil.currentDateTime.getFullYear())
  }

  /** The choices and the keyword into the selected tab's request, then its first page. */
  applyFilter(): void {
    const state = this.state
    const keyword = state.keywords[state.tab as 0 | 1] ?? ''
    if (state.tab === 0) {
      this.myQuery.quickSearch = keyword
      this.filters = ownFilters({ draft: state.draftChoice, status: state.statusChoice, year: state.year })
      void this.mine.reload()
    } else {
      this.allQuery.quickSearch = keyword
      if (state.year === '全部') delete this.allQuery.year
      else this.allQuery.year = state.year
      void this.all.reload()
    }
  }

  tabChange(index: number): void {
    this.state.tab = index
    this.applyFilter()
  }

  keywordChange(text: string): void {
    this.state.keywords[this.state.tab as 0 | 1] = text
  }

  /** A choice from a filter button's picker. */
  choose(kind: 'draft' | 'status' | 'year', value: string): void {
    if (kind === 'draft') this.state.draftChoice = value
    else if (kind === 'status') this.state.statusChoice = value
    else this.state.year = value
    this.state.picking = null
    this.applyFilter()
  }

  /** "重置" in the sheet: the choices and the keyword back; nothing loads. */
  reset(): void {
    this.state.draftChoice = '全部建议'
    this.state.statusChoice = '全部'
    this.state.year = '全部'
    this.state.keywords[this.state.tab as 0 | 1] = ''
  }

  /** "确定" in the sheet. */
  confirmFilter(): void {
    this.state.filterShown = false
    this.applyFilter()
  }

  refresh(tab: number): Promise<void> {
    return tab === 0 ? this.mine.reload() : this.all.reload()
  }

  /** Opens what a row leads to and reloads its list when that page closes. */
  async tap(item: AdviseListItemEntity, tab: number): Promise<void> {
    const target: RowTarget = tab === 0 ? ownListTarget(item, this.viewer) : allListTarget(item, this.viewer)
    if ('toast' in target) return toast(target.toast)
    await Nav.follow(target.route, { parameters: target.parameters })
    await this.refresh(tab)
  }

  /** Deletes an own record (from either tab); only the server's yes counts as deleted. */
  async delete(id: number, tab = 0): Promise<void> {
    const answer = await AdviseAPI.delete({ ids: [String(id)] }, { signal: this.signal })
    if (!answer.ok) return showFailure(answer, '删除失败')
    toast('删除成功')
    await this.refresh(tab)
  }
}
