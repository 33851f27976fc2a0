import { reactive } from 'vue'
import { NotificationAPI } from '@/apis/notification_api'
import type { Answer } from '@/common/utils/answer'
import { pageOf, type Page } from '@/common/utils/paged_list'
import { NotificationController } from '@/core/controller/notification_controller'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import type { NotificationListItemEntity } from '@/models/notification_model'
import { NoticeFeedLogic } from '../../../shared/notice_feed_logic'
import { noticeAction } from './notice_action'
import { MessageState } from './state'

/**
 * The message tab: every notice of the account, marking read, and the detail page of one. A reload
 * always wins over a load still running, so a push tap or a read always ends showing the newest list.
 */
export class MessageLogic extends NoticeFeedLogic {
  static readonly id = 'MessageLogic'
  readonly state = reactive(new MessageState())
  /** The base query of a list page. */
  readonly params: { page: number; quickSearch: string } = { page: 1, quickSearch: '' }

  /** Marks one notice read, then reloads the list and the unread count whatever the answer. */
  async read(id: number): Promise<void> {
    if (id === 0) return
    const answer = await NotificationAPI.read({ id }, { signal: this.signal })
    if (!answer.ok) {
      if (answer.kind === 'aborted') return
      Log.d('标记已读失败: ', answer.kind)
    }
    void this.getData()
    this.refreshUnreadCount()
  }

  /** Every loaded unread notice in one request. */
  async readAll(): Promise<void> {
    const ids = this.state.noticeList.items.filter((n) => n.readStatus === 0 && n.id !== undefined).map((n) => n.id!)
    if (ids.length === 0) {
      toast('操作成功')
      return
    }
    const answer = await NotificationAPI.read({ id: ids.join(',') }, { signal: this.signal })
    if (!answer.ok) {
      // A refusal without a message must not read as a success.
      showFailure(answer, { refused: '操作失败', noAnswer: '网络繁忙' })
      return
    }
    toast(answer.msg || '操作成功')
    void this.getData()
    this.refreshUnreadCount()
  }

  /** A row's tap: marks it read when it is unread and opens its detail, whatever its payload holds. */
  open(notice: NotificationListItemEntity): void {
    if (notice.readStatus === 0) void this.read(notice.id ?? 0)
    // An unreadable payload only costs the notice its action button.
    this.state.detailCate = notice.body?.cate ?? ''
    this.state.detail = notice
  }

  closeDetail(): void {
    this.state.detail = null
    this.state.detailCate = ''
  }

  /** "点击查看": the constituent message a "民呼我为" notice is about. */
  openLeaveWord(activityId: number): void {
    void Nav.toNamed('/leaveword_info', { arguments: activityId })
  }

  /** The payload's button: decoded again at the tap. */
  runAction(notice: NotificationListItemEntity): void {
    const action = noticeAction(notice.body)
    if (action) void Nav.follow(action.route, action.options)
  }

  private refreshUnreadCount(): void {
    void registry.tryFind(NotificationController)?.getNotice()
  }

  protected async loadPage(page: number, signal: AbortSignal): Promise<Answer<Page<NotificationListItemEntity>>> {
    this.params.page = page
    // An answer without a total pages on, as every list does.
    return pageOf(await NotificationAPI.getData({ page, quickSearch: this.params.quickSearch }, { signal }))
  }
}
