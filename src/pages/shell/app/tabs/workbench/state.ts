import type { RepresentativeListItemEntity } from '@/models/representative_model'

export class WorkbenchState {
  /** The deputy record the account acts as, copied when the controller starts; none for staff. */
  representative: RepresentativeListItemEntity | undefined = undefined
  /** The account's points total (not shown by the menu). */
  score = 0
}
