import { reactive } from 'vue'
import { LeavewordAPI } from '@/apis/leaveword_api'
import { mapAnswer, type Answer } from '@/common/utils/answer'
import { PagedList, type Page } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { Nav } from '@/core/routers/nav'
import { replyRate, type LeavewordListItemEntity } from '@/models/leaveword_model'
import { SearchParamsModel } from '@/models/search_params_model'
import { LeavewordState } from './state'

/**
 * The messages addressed to the signed-in deputy, with the reply counts and rate of the newest first
 * page. The filter waits for the deputy record: no request goes out without its id.
 */
export class LeavewordLogic extends Controller<'/leave_word'> {
  static readonly id = 'LeavewordLogic'
  readonly state = reactive(new LeavewordState())
  readonly query = { page: 1, quickSearch: '' }
  private search: Record<string, string | undefined>[] | undefined

  readonly list = new PagedList<LeavewordListItemEntity>((page, signal) => this.loadPage(page, signal), {
    state: this.state.list,
    signal: this.signal,
  })

  override onInit(): void {
    void this.getData()
  }

  getData(): Promise<void> {
    return this.list.reload()
  }

  onRefresh(): Promise<void> {
    return this.getData()
  }

  onLoadMore(): Promise<void> {
    return this.list.loadMore()
  }

  keywordChange(text: string): void {
    this.query.quickSearch = text
    void this.getData()
  }

  showSearch(): void {
    this.state.searchOpen = !this.state.searchOpen
    if (!this.state.searchOpen) {
      this.query.quickSearch = ''
      void this.getData()
    }
  }

  async open(item: LeavewordListItemEntity): Promise<void> {
    if (item.id === undefined) return
    await Nav.toNamed('/leaveword_info', { arguments: item.id })
    if (!this.isClosed) void this.getData()
  }

  /** The deputy's filter, once the record is known; none for a user who is no deputy. */
  private async filter(): Promise<Record<string, string | undefined>[] | undefined> {
    if (this.search) return this.search
    const record = await registry.tryFind(RepresentativeController)?.whenLoaded()
    if (record?.id === undefined) return undefined
    this.search = [new SearchParamsModel('ba_leaveword.representative_id', String(record.id), '=', '').toJson()]
    return this.search
  }

  private async loadPage(page: number, signal: AbortSignal): Promise<Answer<Page<LeavewordListItemEntity>>> {
    const search = await this.filter()
    // A user who is no deputy has no messages of his own.
    if (!search) return { ok: true, data: { items: [] }, code: 1, msg: '' }
    this.query.page = page
    const answer = await LeavewordAPI.getList({ ...this.query, search }, { signal })
    if (answer.ok && page === 1 && !signal.aborted) {
      const { reply, un_reply: unReply, total } = answer.data
      this.state.reply = reply ?? 0
      this.state.unReply = unReply ?? 0
      this.state.rate = replyRate(reply, total)
    }
    return mapAnswer(answer, (model) => ({ items: model.list ?? [], total: model.total }))
  }
}
