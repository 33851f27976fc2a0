/*
 * Runs a multiple-choice, paged list of deputies. Loads and searches fill the rows in
 * `state.list`, while taps collect ids and names in two arrays beside it, which `goBack` turns
 * into the page result. A search reloads only the rows, so earlier choices are kept even when
 * their rows are no longer listed.
 */
import { reactive } from 'vue'
import { RepresentativeAPI } from '@/apis/representative_api'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import type { Answer } from '@/common/utils/answer'
import { PagedList, pageOf, type Page } from '@/common/utils/paged_list'
import { SearchParamsModel } from '@/models/search_params_model'
import type { RepresentativeListItemEntity } from '@/models/representative_model'
import { toggleChoice } from '../shared/many_choice'
import { manyChoiceResult } from '../shared/selection_result'
import { SelectRepsState } from './state'

export class SelectRepsLogic extends Controller {
  static readonly id = 'SelectRepsLogic'
  // The deputy record keeps private fields, which the unwrapped reactive type would drop.
  private leaving = false
  readonly state = reactive(new SelectRepsState()) as SelectRepsState
  search: Array<Record<string, string | undefined>> = []

  /**
   * Must stay below `state`: fields initialise in order, and this one takes the reactive
   * `state.list` so that loaded rows reach the view.
   */
  readonly list = new PagedList<RepresentativeListItemEntity>((page, signal) => this.load(page, signal), {
    state: this.state.list,
    signal: this.signal,
  })

  override onInit(): void {
    this.state.selfId = registry.isRegistered(UserStore) ? UserStore.to.profile.id : undefined
    void this.getData()
  }

  getData(): Promise<void> {
    return this.list.reload()
  }

  onRefresh(): void {
    Log.d('refresh')
    void this.getData()
  }

  onLoadMore(): Promise<void> {
    Log.d('loadMore')
    return this.list.loadMore()
  }

  keywordChange(text: string): Promise<void> {
    // Replaces the whole filter, so searching "周" and then "周国" sends one name entry holding "周国".
    this.search = [new SearchParamsModel('name', text, 'LIKE', '').toJson()]
    return this.getData()
  }

  /** Nobody picks himself: the signed-in account's own record is not shown. */
  isSelf(deputy: RepresentativeListItemEntity): boolean {
    // Without the `undefined` check, records lacking an `admin_id` would all count as the user's
    // own whenever `selfId` is unset.
    return deputy.admin_id !== undefined && deputy.admin_id === this.state.selfId
  }

  isChosen(deputy: RepresentativeListItemEntity): boolean {
    return this.state.chosenIds.includes(deputy.id ?? 0)
  }

  check(index: number): void {
    // `index` counts all loaded rows, including the user's own hidden record, so the view must not
    // pass a position among the drawn rows. An index outside the list does nothing.
    const deputy = this.state.list.items[index]
    if (deputy) toggleChoice({ ids: this.state.chosenIds, names: this.state.chosenNames }, deputy.id, deputy.name)
  }

  /** "完成": the chosen deputies, also when none is chosen. */
  goBack(): Promise<void> {
    // A second quick tap must not close the caller's page too.
    if (this.leaving) return Promise.resolve()
    this.leaving = true
    return Nav.back(manyChoiceResult(this.state.chosenIds, this.state.chosenNames))
  }

  private async load(page: number, signal: AbortSignal): Promise<Answer<Page<RepresentativeListItemEntity>>> {
    return pageOf(await RepresentativeAPI.getCopyList({ page, search: this.search }, { signal }))
  }
}
