import { PagedListState } from '@/common/utils/paged_list'
import { LoadingStatus } from '@/common/values/loading_status'
import type { DelegationListItemEntity } from '@/models/delegation_model'
import type { RepresentativeListItemEntity } from '@/models/representative_model'
import type { LevelCode } from './address_book'

export class RepresentativeState {
  /** Picking deputies for a form (fixed when the page opens) rather than browsing. */
  canSelect = false
  /** The search bar is open (browsing; it is always there while picking). */
  searchVisible = false
  keyword = ''
  /** The deputies of the current conditions. */
  list = new PagedListState<RepresentativeListItemEntity>()
  delegationStatus: LoadingStatus = LoadingStatus.idle
  delegationList: DelegationListItemEntity[] = []
  /** The current level and delegation (0: none). */
  representativeType: LevelCode = '4'
  delegationId = 0
  /** Delegation rows show under the current level (1 or 2). */
  delegationExpanded = false
  /** Level codes whose rows show; empty for all four. */
  representativeTypes: LevelCode[] = []
  partyName = '党派'
  partyValue = ''
  nationName = '民族'
  nationValue = ''
  circlesName = '代表类型'
  circlesValue = ''
  /** The sex shown in the filter panel; it filters only once "确定" applies it. */
  sexName = '性别'
  sexValue = ''
  /** The sex filter in force, shown again when the panel closes without "确定". */
  appliedSexName = '性别'
  appliedSexValue = ''
  filterPanelOpen = false
  sexPickerOpen = false
  /** Picking: the deputy the form does not offer (its author, who cannot co-sign her own), 0 for none. */
  excludedId = 0
  /** The ticked deputies in ticking order; position i of both lists is one deputy. */
  chosenIds: number[] = []
  chosenNames: string[] = []
  /** Grows whenever the deputies pane should go back to its top. */
  scrollToTop = 0
}
