/*
 * Loads the reply history of one message and keeps track of the reply opened for detail. Opening
 * and refreshing both reload the paged list, whose loader copies the query and reports the
 * answer's own length as the total.
 */
import { reactive } from 'vue'
import { LeavewordAPI } from '@/apis/leaveword_api'
import { mapAnswer } from '@/common/utils/answer'
import { PagedList } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import type { LeaveReplyDataItemEntity } from '@/models/leaveword_model'
import { LeaveWordReplyListState } from './state'

/** The replies given to one message: one answer holds them all, so the list ends with it. */
export class LeaveWordReplyListLogic extends Controller<'/LeaveWordReplyList'> {
  static readonly id = 'LeaveWordReplyListLogic'
  readonly state = reactive(new LeaveWordReplyListState())
  /**
   * The id stays "0" when the address names none, and the request still goes out with it.
   */
  readonly query = { page: 1, quickSearch: '', id: '0' }

  /**
   * With three replies the total is also three, so the first page already completes the list. The
   * page number is therefore ignored.
   */
  readonly list = new PagedList<LeaveReplyDataItemEntity>(
    async (_page, signal) =>
      mapAnswer(await LeavewordAPI.getReplyList({ ...this.query }, { signal }), (items) => ({ items, total: items.length })),
    { state: this.state.list, signal: this.signal },
  )

  override onInit(): void {
    const id = this.route.parameters.id
    if (id !== undefined) this.query.id = id
    void this.getData()
  }

  getData(): Promise<void> {
    return this.list.reload()
  }

  onRefresh(): Promise<void> {
    return this.getData()
  }

  open(reply: LeaveReplyDataItemEntity): void {
    this.state.detail = reply
  }

  closeDetail(): void {
    this.state.detail = null
  }
}
