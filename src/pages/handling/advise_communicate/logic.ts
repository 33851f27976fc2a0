import { reactive } from 'vue'
import type { AdviseListWord } from '@/apis/advise_api'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { showBusy } from '@/core/ui/feedback'
import type { AdviseListItemEntity } from '@/models/advise_model'
import { StaffWordList, type StaffTab } from '../shared/staff_list_logic'
import { AdviseCommunicateState } from './state'

/** "/advise_communicate": the handling units' suggestions by review state, each leading to its communication records. */
export class AdviseCommunicateLogic extends Controller<'/advise_communicate'> {
  static readonly id = 'AdviseCommunicateLogic'
  readonly tabs: readonly StaffTab[] = [
    { title: '待审核', word: 'wait' },
    { title: '已通过', word: 'pass' },
    { title: '已退回', word: 'reject' },
  ]
  readonly state = reactive(new AdviseCommunicateState())
  readonly words = new StaffWordList(
    () => this.word,
    () => this.state.keyword,
    this.state.list,
    this.signal,
  )

  /** The path word of the list request. */
  get word(): AdviseListWord {
    return this.tabs[this.state.tab]?.word ?? 'wait'
  }

  override onInit(): void {
    void this.getData()
  }

  /** From page 1 under the busy overlay "加载中"; a newer load supersedes a running one. */
  async getData(): Promise<void> {
    const close = showBusy('加载中')
    try {
      await this.words.list.reload()
    } finally {
      close()
    }
  }

  onRefresh(): Promise<void> {
    return this.getData()
  }

  onLoadMore(): Promise<void> {
    return this.words.list.loadMore()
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

  open(item: AdviseListItemEntity): void {
    void Nav.toNamed('/communicate_list', { parameters: { id: String(item.id ?? ''), adminId: String(item.adminId ?? '') } })
  }
}
