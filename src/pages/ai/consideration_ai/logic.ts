/*
 * Pages through the speeches of one record. onInit fills the query from the route and the current
 * representative, and only then starts the first load; the paged list sends that query and writes
 * its results into the shared reactive state, which also holds the speech open in the detail
 * layer.
 */
import { reactive } from 'vue'
import { ConsiderationAPI } from '@/apis/duty/consideration_api'
import { pageOf, PagedList, PagedListState } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { Log } from '@/core/log'
import type { ConsiderContentListItemEntity } from '@/models/duty/consider_content_model'

/** The speeches of one deliberation record for the deputy's delegation, and one speech in a detail layer. */
export class ConsiderationAiLogic extends Controller<'/consider_ai'> {
  static readonly id = 'ConsiderationAiLogic'
  readonly state = reactive({ list: new PagedListState<ConsiderContentListItemEntity>(), detail: null as ConsiderContentListItemEntity | null })
  /**
   * The id '0' means that no record was given; onRefresh tests for it.
   */
  readonly query = { page: 1, id: '0', delegation_id: 0 }
  /**
   * Must stay below state, because field initialisers run in order and this one reads state.list.
   * Each request gets a copy of the query, so a later page change cannot alter one already
   * started.
   */
  readonly list = new PagedList<ConsiderContentListItemEntity>(
    async (page, signal) => {
      this.query.page = page
      return pageOf(await ConsiderationAPI.getApprovalContent({ ...this.query }, { signal }))
    },
    { state: this.state.list, signal: this.signal },
  )

  override onInit(): void {
    const id = this.route.parameters.id ?? ''
    // Returning before reload leaves the list idle and the id at '0'.
    if (id === '') return
    this.query.id = id
    // Falls back to 0 when no representative or delegation is known.
    this.query.delegation_id = registry.tryFind(RepresentativeController)?.representativeInfo?.delegation_id ?? 0
    void this.list.reload()
  }

  onRefresh(): Promise<void> {
    Log.d('refresh')
    if (this.query.id === '0') return Promise.resolve()
    return this.list.reload()
  }

  onLoadMore(): Promise<void> {
    Log.d('loadMore')
    return this.list.loadMore()
  }
}

/** A comma-joined list of addresses as a list. */
export function addresses(text: string | undefined): string[] {
  // Splitting '' gives [''], so the filter is what turns empty or undefined text into []; it also
  // drops the blank after a trailing comma.
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}
