import type { Answer } from '@/common/utils/answer'
import { PagedList, type Page, type PagedListState } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import type { NotificationListItemEntity } from '@/models/notification_model'
import { answerNoOpinion, openFeedbackForm, type FeedbackBook } from './feedback'

/** What a page listing notices holds: the rows, the open one, and the answers given. */
export interface NoticeFeedState extends FeedbackBook {
  noticeList: PagedListState<NotificationListItemEntity>
  detail: NotificationListItemEntity | null
}

/**
 * The paged notices of the message tab and the notices page, and the answers to one. A reload always
 * wins over a load still running.
 */
export abstract class NoticeFeedLogic extends Controller {
  abstract readonly state: NoticeFeedState
  /** One page of notices. */
  protected abstract loadPage(page: number, signal: AbortSignal): Promise<Answer<Page<NotificationListItemEntity>>>

  private pagedList: PagedList<NotificationListItemEntity> | undefined

  // Made on first use: the subclass's state does not exist yet while this constructor runs.
  protected get list(): PagedList<NotificationListItemEntity> {
    this.pagedList ??= new PagedList<NotificationListItemEntity>((page, signal) => this.loadPage(page, signal), {
      state: this.state.noticeList,
      signal: this.signal,
    })
    return this.pagedList
  }

  /** The server's total of notices. */
  get total(): number {
    return this.state.noticeList.total
  }

  /** The last page loaded. */
  get page(): number {
    return this.state.noticeList.page
  }

  override onInit(): void {
    void this.getData()
  }

  /** The list from its first page. */
  getData(): Promise<void> {
    return this.list.reload()
  }

  onLoadMore(): Promise<void> {
    return this.list.loadMore()
  }

  onRefresh(): void {
    void this.getData()
  }

  /** The "无意见" answer of the detail page. */
  addFeedback(id: number): Promise<void> {
    return answerNoOpinion(this.state, id, this.signal)
  }

  /** "提交意见": the written-opinion form. */
  openFeedbackForm(id: number): Promise<void> {
    return openFeedbackForm(this.state, id)
  }
}
