import type { RepresentativeListItemEntity } from '@/models/representative_model'

/**
 * loading, the record, none (no id, or the server has no such deputy), denied (code 401) or failed
 * (no answer or an unreadable one: retry).
 */
export type CardStatus = 'loading' | 'shown' | 'none' | 'denied' | 'failed'

export class ContactInfoState {
  /** Empty until the record has arrived. */
  representative: RepresentativeListItemEntity | null = null
  status: CardStatus = 'loading'
  /** The contact card popup is open. */
  cardOpen = false
}
