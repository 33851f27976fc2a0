/*
 * Lists suggestions under three review-state tabs and leads from a row to its communication
 * records. The chosen tab gives the request's path word, and the word list runs on the page's own
 * list state and signal.
 */
import { reactive } from 'vue'
import type { AdviseListWord } from '@/apis/advise_api'
import { Nav } from '@/core/routers/nav'
import type { AdviseListItemEntity } from '@/models/advise_model'
import { BusyTabListLogic, type TabListPages } from '../shared/tab_list_logic'
import { StaffWordList, type StaffTab } from '../shared/staff_list_logic'
import { AdviseCommunicateState } from './state'

/** "/advise_communicate": the handling units' suggestions by review state, each leading to its communication records. */
export class AdviseCommunicateLogic extends BusyTabListLogic<'/advise_communicate'> {
  static readonly id = 'AdviseCommunicateLogic'
  readonly tabs: readonly StaffTab[] = [
    { title: '待审核', word: 'wait' },
    { title: '已通过', word: 'pass' },
    { title: '已退回', word: 'reject' },
  ]
  readonly state = reactive(new AdviseCommunicateState())
  /**
   * Must follow state, whose list it reads while being built. The word and keyword go in as
   * functions, so later changes stay visible.
   */
  readonly words = new StaffWordList(
    () => this.word,
    () => this.state.keyword,
    this.state.list,
    this.signal,
  )

  /** The path word of the list request. */
  get word(): AdviseListWord {
    // A tab index outside the three falls back to "wait".
    return this.tabs[this.state.tab]?.word ?? 'wait'
  }

  protected get pages(): TabListPages {
    return this.words.list
  }

  override onInit(): void {
    void this.getData()
  }

  open(item: AdviseListItemEntity): void {
    // A missing id or adminId travels as "", not as the text "undefined".
    void Nav.toNamed('/communicate_list', { parameters: { id: String(item.id ?? ''), adminId: String(item.adminId ?? '') } })
  }
}
