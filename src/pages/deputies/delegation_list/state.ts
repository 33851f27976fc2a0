import { LoadingStatus } from '@/common/values/loading_status'
import type { DelegationListItemEntity } from '@/models/delegation_model'

/** The member-count column's order: as the server sent it, then ascending, then descending. */
export type CountOrder = 'none' | 'asc' | 'desc'

export class DelegationListState {
  status: LoadingStatus = LoadingStatus.idle
  delegationList: DelegationListItemEntity[] = []
  order: CountOrder = 'none'
}
