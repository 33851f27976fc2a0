import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import type { Options, Params } from '@/apis/api_support'
import type { Answer } from '@/common/utils/answer'
import { PagedList, PagedListState, pageOf } from '@/common/utils/paged_list'
import { UserStore } from '@/core/store/user_store'
import type { AdviseListItemEntity, AdviseModel } from '@/models/advise_model'
import { TabListLogic } from './tab_list_logic'

/** A tab: the suggestions still waiting for the unit's document (`waiting`), or those of one review state. */
export type DocumentTab = { title: string; waiting: true } | { title: string; status: 1 | 2 | 3 }

export class DocumentTabsState {
  tab = 0
  searchVisible = false
  keyword = ''
  waiting = new PagedListState<AdviseListItemEntity>()
  list = new PagedListState<AdviseListItemEntity>()
}

/**
 * Suggestions by the review state of their delay applications, plans or replies. Departments that
 * oversee every unit see all of them; any other department only its own.
 */
export abstract class DocumentTabsLogic extends TabListLogic {
  abstract readonly tabs: readonly DocumentTab[]
  /** Departments whose users see the documents of every unit. */
  protected abstract readonly overseeing: readonly number[]
  protected abstract byState(query: Params, options: Options): Promise<Answer<AdviseModel>>
  abstract open(item: AdviseListItemEntity): Promise<void> | void
  readonly searchable: boolean = true
  readonly state = reactive(new DocumentTabsState())

  readonly waiting = new PagedList<AdviseListItemEntity>(
    async (page, signal) => pageOf(await AdviseAPI.getAdviseData('wait', { page, quickSearch: this.state.keyword }, { signal })),
    { state: this.state.waiting, signal: this.signal },
  )

  readonly list = new PagedList<AdviseListItemEntity>(
    async (page, signal) => pageOf(await this.byState({ page, quickSearch: this.state.keyword, status: this.status, ...this.departmentFilter() }, { signal })),
    { state: this.state.list, signal: this.signal },
  )

  get current(): DocumentTab | undefined {
    return this.tabs[this.state.tab]
  }

  get showsWaiting(): boolean {
    const tab = this.current
    return tab !== undefined && 'waiting' in tab
  }

  private get status(): number {
    const tab = this.current
    return tab && 'status' in tab ? tab.status : 1
  }

  /** The user's own department, unless it oversees every unit; none for a user without one. */
  departmentFilter(): { department_id?: string } {
    const department = UserStore.to.profile.department_id
    if (department === undefined || department === null || department <= 0 || this.overseeing.includes(department)) return {}
    return { department_id: String(department) }
  }

  override onInit(): void {
    void this.getData()
  }

  /** Reloads the list of the tab on screen. */
  getData(): Promise<void> {
    return this.showsWaiting ? this.waiting.reload() : this.list.reload()
  }

  onLoadMore(): Promise<void> {
    return this.showsWaiting ? this.waiting.loadMore() : this.list.loadMore()
  }
}
