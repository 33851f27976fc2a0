import { reactive } from 'vue'
import { DelegationAPI } from '@/apis/delegation_api'
import { Controller } from '@/core/di/controller'
import { LoadingStatus } from '@/common/values/loading_status'
import type { DelegationListItemEntity } from '@/models/delegation_model'
import { DelegationListState } from './state'

/** The member count as the table shows and sorts it: a missing count is 0. */
export function memberCount(delegation: DelegationListItemEntity): number {
  return delegation.number ?? 0
}

/** The read-only table of the first 30 active delegations with their curator and member count. */
export class DelegationListLogic extends Controller<'/delegation_list'> {
  static readonly id = 'DelegationListLogic'
  readonly state = reactive(new DelegationListState()) as DelegationListState
  page = 1

  override onInit(): void {
    void this.getDelegation()
  }

  async getDelegation(): Promise<void> {
    const state = this.state
    if (state.status === LoadingStatus.loading) return
    this.page = 1
    state.delegationList = []
    state.status = LoadingStatus.loading
    const answer = await DelegationAPI.getData({ page: 1, limit: 30, status: 1 }, { signal: this.signal })
    if (answer.ok) {
      state.delegationList = answer.data.list
      state.status = answer.data.list.length > 0 ? LoadingStatus.success : LoadingStatus.empty
    } else if (answer.kind === 'refused' && answer.code === 401) {
      state.status = LoadingStatus.noPermission
    } else if (answer.kind !== 'aborted') {
      state.status = LoadingStatus.error
    }
  }

  /** The member-count header: ascending on the first tap, then descending, and so on. */
  toggleOrder(): void {
    this.state.order = this.state.order === 'asc' ? 'desc' : 'asc'
  }

  /** The rows in the chosen order; counts compare as numbers, so 10 comes after 9. */
  rows(): DelegationListItemEntity[] {
    const { order, delegationList } = this.state
    if (order === 'none') return delegationList
    const sign = order === 'asc' ? 1 : -1
    // A stable sort keeps the server's order among equal counts.
    return [...delegationList].sort((a, b) => sign * (memberCount(a) - memberCount(b)))
  }
}
