/*
 * Holds what the links page shows: the load status and its rows.
 */
import { LoadingStatus } from '@/common/values/loading_status'
import type { FriendshipListItemEntity } from '@/models/friendship_model'

export class FriendshipLinkState {
  status: LoadingStatus = LoadingStatus.idle
  list: FriendshipListItemEntity[] = []
}
