import { reactive } from 'vue'
import { LeavewordAPI } from '@/apis/leaveword_api'
import { PagedList, pageOf } from '@/common/utils/paged_list'
import { LoadingStatus } from '@/common/values/loading_status'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import type { LeavewordListItemEntity } from '@/models/leaveword_model'
import { LeavewordLogState } from './state'

/** The messages of one opinion type: `page` and `type` only, no deputy filter and no keyword. */
export class LeavewordLogLogic extends Controller<'/leaveword_log'> {
  static readonly id = 'LeavewordLogLogic'
  readonly state = reactive(new LeavewordLogState())
  readonly query = { page: 1, type: 0 }
  /** A type that is no whole number names no list. */
  private valid = true

  readonly list = new PagedList<LeavewordListItemEntity>(
    async (page, signal) => {
      this.query.page = page
      return pageOf(await LeavewordAPI.getList({ ...this.query }, { signal }))
    },
    { state: this.state.list, signal: this.signal },
  )

  get title(): string {
    return this.route.parameters.title ?? '群众留言'
  }

  override onInit(): void {
    const type = this.route.parameters.type
    if (type !== undefined) {
      this.valid = /^\d+$/.test(type.trim())
      if (this.valid) this.query.type = Number(type.trim())
    }
    void this.getData()
  }

  getData(): Promise<void> {
    if (!this.valid) {
      this.state.list.status = LoadingStatus.empty
      return Promise.resolve()
    }
    return this.list.reload()
  }

  onRefresh(): Promise<void> {
    return this.getData()
  }

  /** The detail closes without a result, so the list stays as it was. */
  open(item: LeavewordListItemEntity): void {
    if (item.id !== undefined) void Nav.toNamed('/leaveword_info', { arguments: item.id })
  }
}
