import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { Controller } from '@/core/di/controller'
import { showBusy } from '@/core/ui/feedback'
import { CommunicateRecords } from '../shared/communicate_records'
import { AdviseCommunicateListState } from './state'

/** "/AdviseCommunicateList": the deputy's side of one suggestion: its full text and the records to confirm. */
export class AdviseCommunicateListLogic extends Controller<'/AdviseCommunicateList'> {
  static readonly id = 'AdviseCommunicateListLogic'
  readonly state = reactive(new AdviseCommunicateListState())
  readonly records = new CommunicateRecords(() => this.query(), this.state.records, this.signal)

  /** The suggestion's id, when the route names a whole number. */
  get adviseId(): number | undefined {
    const id = this.route.parameters.id?.trim() ?? ''
    return /^\d+$/.test(id) ? Number(id) : undefined
  }

  private query(): Record<string, unknown> {
    const query: Record<string, unknown> = { quickSearch: this.state.keyword, signature: this.state.tab === 1 ? 1 : 0 }
    if (this.adviseId !== undefined) query.id = this.adviseId
    return query
  }

  override onInit(): void {
    if (this.adviseId !== undefined) void this.getInfo(this.adviseId)
    void this.getData()
  }

  async getInfo(id: number): Promise<void> {
    const close = showBusy('加载中...')
    try {
      const answer = await AdviseAPI.detail({ id }, { signal: this.signal })
      if (answer.ok && answer.data.data) this.state.detail = answer.data.data
    } finally {
      close()
    }
  }

  async getData(): Promise<void> {
    const close = showBusy('加载中')
    try {
      await this.records.list.reload()
    } finally {
      close()
    }
  }

  onRefresh(): Promise<void> {
    return this.getData()
  }

  onLoadMore(): Promise<void> {
    return this.records.list.loadMore()
  }

  menuTabChange(index: number): void {
    this.state.menuTab = index
  }

  tabChange(index: number): void {
    this.state.tab = index
    void this.getData()
  }

  keywordChange(text: string): void {
    this.state.keyword = text
    void this.getData()
  }

  showSearch(): void {
    this.state.searchVisible = !this.state.searchVisible
  }
}
