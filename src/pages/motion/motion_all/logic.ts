import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import type { Params } from '@/apis/api_support'
import { PagedList, pageOf } from '@/common/utils/paged_list'
import { DateUtil } from '@/common/utils/date_util'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { UserStore } from '@/core/store/user_store'
import type { AdviseListItemEntity } from '@/models/advise_model'
import { deleteMotion, motionRowTarget, openMotionContent, openMotionEditor } from '../shared/motion_rows'
import { MotionAllState } from './state'

/** The review status each label selects; "全部" selects none. "已审核" is the passed ones, as elsewhere. */
const statusOf: Record<string, number> = { 已通过: 2, 已审核: 2, 已拒绝: 3, 待审核: 0, 审核中: 1 }

/**
 * "/motion_all": the user's own motions and all motions, each a paged list, with the status and year
 * buttons and the filter sheet (keyword per tab, status chips, year chips).
 */
export class MotionAllLogic extends Controller<'/motion_all'> {
  static readonly id = 'MotionAllLogic'
  readonly state = reactive(new MotionAllState())
  /** What each tab's requests carry besides `page`; changed only by `applyFilter`. */
  readonly myQuery: Params = { quickSearch: '' }
  readonly allQuery: Params = { quickSearch: '' }

  readonly mine = new PagedList<AdviseListItemEntity>(
    async (page, signal) => pageOf(await AdviseAPI.getMyMotion({ page, ...this.myQuery }, { signal })),
    { state: this.state.mine, signal: this.signal },
  )

  readonly all = new PagedList<AdviseListItemEntity>(
    async (page, signal) => pageOf(await AdviseAPI.getAllMotion({ page, ...this.allQuery }, { signal })),
    { state: this.state.all, signal: this.signal },
  )

  override onInit(): void {
    this.applyFilter()
  }

  get currentYear(): string {
    return String(DateUtil.currentDateTime.getFullYear())
  }

  private get userId(): number {
    return registry.tryFind(UserStore)?.userId ?? 0
  }

  private listOf(tab: number): PagedList<AdviseListItemEntity> {
    return tab === 0 ? this.mine : this.all
  }

  /** The labels and the tab's keyword into the selected tab's query, then its first page. */
  applyFilter(): void {
    const state = this.state
    const query = state.tab === 0 ? this.myQuery : this.allQuery
    query.quickSearch = state.keywords[state.tab as 0 | 1] ?? ''
    if (state.tab === 0) {
      if (state.statusLabel === '全部') delete query.status
      else if (state.statusLabel in statusOf) query.status = statusOf[state.statusLabel]
    }
    if (state.yearLabel === '全部') delete query.year
    else query.year = state.yearLabel
    void this.listOf(state.tab).reload()
  }

  tabChange(index: number): void {
    this.state.tab = index
    this.applyFilter()
  }

  /** The sheet's keyword: kept for the tab until "确定". */
  keywordChange(text: string): void {
    this.state.keywords[this.state.tab as 0 | 1] = text
  }

  /** A choice from a filter button's picker. */
  choose(kind: 'status' | 'year', value: string): void {
    if (kind === 'status') this.state.statusLabel = value
    else this.state.yearLabel = value
    this.state.picking = null
    this.applyFilter()
  }

  showPopupSearch(autoFocusSearch = false): void {
    this.state.autoFocusSearch = autoFocusSearch
    this.state.filterShown = true
  }

  /** "重置": the labels and the tab's keyword back; nothing loads. */
  reset(): void {
    this.state.statusLabel = '全部'
    this.state.yearLabel = '全部'
    this.state.keywords[this.state.tab as 0 | 1] = ''
  }

  /** "确定". */
  confirmFilter(): void {
    this.state.filterShown = false
    this.applyFilter()
  }

  refresh(tab: number): Promise<void> {
    return this.listOf(tab).reload()
  }

  /** The editor reloads the row's list when it closes; the full text reloads only 所有议案. */
  async tap(item: AdviseListItemEntity, tab: number): Promise<void> {
    const target = motionRowTarget(item, this.userId)
    if (target.route === '/motion_edit') {
      await openMotionEditor(target.parameters)
      return this.refresh(tab)
    }
    if (tab === 0) return void openMotionContent(target.parameters.id)
    await openMotionContent(target.parameters.id)
    return this.refresh(tab)
  }

  /** Deletes an own motion from either tab; both tabs reload only after the server's yes. */
  async delete(id: number): Promise<void> {
    if (!(await deleteMotion(id, this.signal))) return
    await Promise.all([this.mine.reload(), this.all.reload()])
  }
}
