import { PagedListState } from '@/common/utils/paged_list'
import type { NotificationListItemEntity } from '@/models/notification_model'

export class NoticeListState {
  /** The keyword field shows. */
  searchVisible = false
  /** The notices loaded so far, with the list's status and the server's total. */
  noticeList = new PagedListState<NotificationListItemEntity>()
  /** The notice whose detail page is open; none while the list shows. */
  detail: NotificationListItemEntity | null = null
  /** Notices this account has answered in this run: each takes one answer. */
  answered: number[] = []
  /** Notices whose answer is on its way. */
  answering: number[] = []
}
