import type { RepresentativeListItemEntity } from '@/models/representative_model'

/** loading, the record, none (no id, or the server has no such deputy) or failed (no answer: retry). */
export type CardStatus = 'loading' | 'shown' | 'none' | 'failed'

export class ContactInfoState {
  /** Empty until the record has arrived. */
  representative: RepresentativeListItemEntity | null = null
  status: CardStatus = 'loading'
  /** The contact card popup is open. */
  cardOpen = false
}
