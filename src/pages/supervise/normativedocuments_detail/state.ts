import { LoadingStatus } from '@/common/values/loading_status'
import type { NormativedocumentsListItemEntity } from '@/models/supervise/normativedocuments_model'

export class NormativedocumentsDetailState {
  status: LoadingStatus = LoadingStatus.idle
  record: NormativedocumentsListItemEntity | null = null
  /** Why the record could not be read, for the page frame. */
  failure: string | undefined = undefined
}
