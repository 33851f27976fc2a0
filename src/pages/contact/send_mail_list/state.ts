import { PagedListState } from '@/common/utils/paged_list'
import type { MailBoxItemEntity } from '@/models/mailbox_model'

export class SendMailListState {
  list = new PagedListState<MailBoxItemEntity>()
  /** The letter whose detail is open. */
  detail: MailBoxItemEntity | null = null
}
