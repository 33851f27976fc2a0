import { reactive } from 'vue'
import { MessageAPI } from '@/apis/message_api'
import { NotificationAPI } from '@/apis/notification_api'
import { PagedList, type PageAnswer } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { NotificationModel, type NotificationListItemEntity } from '@/models/notification_model'
import { answerNoOpinion, openFeedbackForm } from '../message/feedback'
import { NoticeListState } from './state'

/**
 * The notices of kind "通知消息" with a keyword search. Every change of the keyword reloads, and the
 * newest keyword's answer wins: the list always belongs to the keyword in the field.
 */
export class NoticeListLogic extends Controller {
  static readonly id = 'NoticeListLogic'
  readonly state = reactive(new NoticeListState())
  /** The base query of a list page. */
  readonly params: { page: number; quickSearch: string; message_type: number } = { page: 1, quickSearch: '', message_type: 1 }
  /** The list's filters: none. */
  readonly search: Record<string, string>[] = []
  private readonly list: PagedList<NotificationListItemEntity>

  constructor() {
    super()
    this.list = new PagedList<NotificationListItemEntity>((page, signal) => this.loadPage(page, signal), {
      state: this.state.noticeList,
      signal: this.signal,
    })
  }

  get total(): number {
    return this.state.noticeList.total
  }

  get page(): number {
    return this.state.noticeList.page
  }

  override onInit(): void {
    void this.getData()
  }

  getData(): Promise<void> {
    return this.list.reload()
  }

  onLoadMore(): Promise<void> {
    return this.list.loadMore()
  }

  onRefresh(): void {
    void this.getData()
  }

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
    try {
      await MessageAPI.read({ id }, { signal: this.signal })
    } catch (error) {
      Log.d('标记已读失败: ', error)
    }
    if (!this.isClosed) void this.getData()
  }

  open(notice: NotificationListItemEntity): void {
    void this.read(notice.id ?? 0)
    this.state.detail = notice
  }

  closeDetail(): void {
    this.state.detail = null
  }

  addFeedback(id: number): Promise<void> {
    return answerNoOpinion(this.state, id, this.signal)
  }

  openFeedbackForm(id: number): Promise<void> {
    return openFeedbackForm(this.state, id)
  }

  private async loadPage(page: number, signal: AbortSignal): Promise<PageAnswer<NotificationListItemEntity> | undefined> {
    this.params.page = page
    const answer = await NotificationAPI.getData({ ...this.params, search: this.search }, { signal })
    if (!answer) return undefined
    // The code is not looked at: a refusal that still sends a page object reads as that page.
    const model = NotificationModel.fromJson(answer.data)
    return { code: 1, total: model.total ?? 0, items: model.list }
  }
}
