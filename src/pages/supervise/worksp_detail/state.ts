import type { WorkspListItemEntity } from '@/models/supervise/worksp_model'
import { LoadingStatus } from '@/common/values/loading_status'

export class WorkspDetailState {
  status: LoadingStatus = LoadingStatus.idle
  item: WorkspListItemEntity | null = null
  /** Why the item could not be read, for the page frame. */
  failure: string | undefined = undefined
}
