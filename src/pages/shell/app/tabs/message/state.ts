import { PagedListState } from '@/common/utils/paged_list'
import type { NotificationListItemEntity } from '@/models/notification_model'

export class MessageState {
  /** The notices loaded so far, in the server's order, with the list's status and total. */
  noticeList = new PagedListState<NotificationListItemEntity>()
  /** The notice whose detail page is open; none while the list shows. */
  detail: NotificationListItemEntity | null = null
  /** The open notice's payload kind ("" when it has none). */
  detailCate = ''
  /** Notices this account has answered in this run: each takes one answer. */
  answered: number[] = []
  /** Notices whose answer is on its way. */
  answering: number[] = []
}
