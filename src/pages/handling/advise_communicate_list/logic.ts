/*
 * Loads a suggestion's text and its communication records independently of each other. The route's
 * id feeds both: without a usable one the text is not requested and the records query carries no
 * id. Tab and keyword shape that query, which is built anew on each call.
 */
import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { showBusy } from '@/core/ui/feedback'
import { BusyTabListLogic, type TabListPages } from '../shared/tab_list_logic'
import { CommunicateRecords } from '../shared/communicate_records'
import { AdviseCommunicateListState } from './state'

/** "/AdviseCommunicateList": the deputy's side of one suggestion: its full text and the records to confirm. */
export class AdviseCommunicateListLogic extends BusyTabListLogic<'/AdviseCommunicateList'> {
  static readonly id = 'AdviseCommunicateListLogic'
  readonly state = reactive(new AdviseCommunicateListState())
  readonly records = new CommunicateRecords(() => this.query(), this.state.records, this.signal)

  /** The suggestion's id, when the route names a whole number. */
  get adviseId(): number | undefined {
    const id = this.route.parameters.id?.trim() ?? ''
    // Digits only: "12" gives 12, while "", "1a" and "-3" give undefined.
    return /^\d+$/.test(id) ? Number(id) : undefined
  }

  protected get pages(): TabListPages {
    return this.records.list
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
      // A failed or empty answer leaves the detail as it was, with no message from here.
      if (answer.ok && answer.data.data) this.state.detail = answer.data.data
    } finally {
      // Runs even when the request throws, so the busy indicator cannot stay up.
      close()
    }
  }

  menuTabChange(index: number): void {
    this.state.menuTab = index
  }
}
