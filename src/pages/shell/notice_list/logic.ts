import { reactive } from 'vue'
import { MessageAPI } from '@/apis/message_api'
import { NotificationAPI } from '@/apis/notification_api'
import { mapAnswer, type Answer } from '@/common/utils/answer'
import type { Page } from '@/common/utils/paged_list'
import { Log } from '@/core/log'
import type { NotificationListItemEntity } from '@/models/notification_model'
import { NoticeFeedLogic } from '../shared/notice_feed_logic'
import { NoticeListState } from './state'

/**
 * The notices of kind "通知消息" with a keyword search. Every change of the keyword reloads, and the
 * newest keyword's answer wins: the list always belongs to the keyword in the field.
 */
export class NoticeListLogic extends NoticeFeedLogic {
  static readonly id = 'NoticeListLogic'
  readonly state = reactive(new NoticeListState())
  /** The base query of a list page. */
  readonly params: { page: number; quickSearch: string; message_type: number } = { page: 1, quickSearch: '', message_type: 1 }
  /** The list's filters: none. */
  readonly search: Record<string, string>[] = []

  keywordChange(text: string): void {
    this.params.quickSearch = text
    void this.getData()
  }

  /** Shows or hides the keyword field; hiding it clears the keyword and reloads. */
  showSearch(): void {
    this.state.searchVisible = !this.state.searchVisible
    if (!this.state.searchVisible) {
      this.params.quickSearch = ''
      void this.getData()
    }
  }

  /** Marks one notice read (on every tap), then reloads whatever the answer. */
  async read(id: number): Promise<void> {
    if (id === 0) return
    const answer = await MessageAPI.read({ id }, { signal: this.signal })
    if (!answer.ok) {
      if (answer.kind === 'aborted') return
      Log.d('标记已读失败: ', answer.kind)
    }
    void this.getData()
  }

  open(notice: NotificationListItemEntity): void {
    void this.read(notice.id ?? 0)
    this.state.detail = notice
  }

  closeDetail(): void {
    this.state.detail = null
  }

  protected async loadPage(page: number, signal: AbortSignal): Promise<Answer<Page<NotificationListItemEntity>>> {
    this.params.page = page
    return mapAnswer(await NotificationAPI.getData({ ...this.params, search: this.search }, { signal }), (model) => ({
      total: model.total ?? 0,
      items: model.list ?? [],
    }))
  }
}
