import { LoadingStatus } from '@/common/values/loading_status'
import type { IntegralListItemEntity } from '@/models/integral_model'

export class ScoreStatState {
  /** The points per rule, in the server's order. */
  list: IntegralListItemEntity[] = []
  /** The server's total (never the sum of the tiles). */
  total = 0
  status: LoadingStatus = LoadingStatus.idle
}
