import { PagedListState } from '@/common/utils/paged_list'
import type { RepresentativeListItemEntity } from '@/models/representative_model'

export class SelectRepsState {
  list = new PagedListState<RepresentativeListItemEntity>()
  chosenIds: number[] = []
  chosenNames: string[] = []
  /** The signed-in account's id: its own deputy record is not offered. */
  selfId: number | undefined = undefined
}
