import { reactive } from 'vue'
import { PrecinctAPI } from '@/apis/precinct_api'
import { Log } from '@/core/log'
import type { PrecinctListItemEntity } from '@/models/precinct_model'
import type { SelectPrecinctDataItemEntity } from '@/models/select_precinct_model'

/** What the two-level precinct sheet shows: the townships of the index and one township's precincts. */
export class PrecinctChoiceState {
  /** The precinct index, one row per item (a township with several items is listed several times). */
  towns: PrecinctListItemEntity[] = []
  /** The precincts answered last, kept between openings of the sheet. */
  options: SelectPrecinctDataItemEntity[] = []
  /** The township row the options were answered for (-1: none, or an earlier opening's). */
  optionsTown = -1
  townIndex = -1
  precinctIndex = -1
}

/** A precinct's name as a form row shows it: at most ten characters, else cut with "...". */
export function shortPrecinctName(name: string): string {
  const chars = [...name]
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : name
}

/**
 * The township and precinct choice of the list's filter and of the registration form. Options are
 * matched to the township they were asked for: a late answer for a township no longer highlighted is
 * dropped, and options of an earlier township cannot be chosen under another.
 */
export class PrecinctChoice {
  readonly state = reactive(new PrecinctChoiceState())
  private indexLoaded = false
  private asked = 0

  constructor(private readonly signal?: AbortSignal) {}

  /** The index, once per screen; a failure only goes to the log. */
  async loadIndex(): Promise<void> {
    if (this.indexLoaded) return
    this.indexLoaded = true
    const answer = await PrecinctAPI.getIndex({ signal: this.signal })
    if (!answer.ok) {
      if (answer.kind !== 'aborted') Log.d('获取选区数据失败：', answer.msg)
      return
    }
    if (!answer.data.list) {
      Log.d('获取选区数据失败：', '无选区列表')
      return
    }
    this.state.towns = answer.data.list
  }

  /** A new opening of the sheet starts with nothing selected. */
  open(): void {
    this.state.townIndex = -1
    this.state.precinctIndex = -1
    this.state.optionsTown = -1
  }

  /** Highlights township `index` and asks for its precincts; resolves when its answer is in (or dropped). */
  async tapTown(index: number): Promise<void> {
    const town = this.state.towns[index]
    if (!town) return
    this.state.townIndex = index
    this.state.precinctIndex = -1
    const ask = ++this.asked
    const answer = await PrecinctAPI.getData({ id: town.delegation_id ?? 0 }, { signal: this.signal })
    if (ask !== this.asked) return
    if (!answer.ok) {
      if (answer.kind !== 'aborted') Log.d('获取选区数据失败：', answer.msg)
      return
    }
    this.state.options = answer.data
    this.state.optionsTown = index
  }

  /** Whether the precinct column takes taps: its options belong to the highlighted township. */
  get optionsTappable(): boolean {
    return this.state.townIndex >= 0 && this.state.optionsTown === this.state.townIndex
  }

  /** Selects precinct `index`; the option, or nothing when the column takes no taps. */
  tapPrecinct(index: number): SelectPrecinctDataItemEntity | undefined {
    if (!this.optionsTappable) return undefined
    const option = this.state.options[index]
    if (!option) return undefined
    this.state.precinctIndex = index
    return option
  }

  /** The option a confirm takes, when township and precinct are both chosen. */
  get selected(): SelectPrecinctDataItemEntity | undefined {
    if (this.state.townIndex < 0 || !this.optionsTappable) return undefined
    return this.state.options[this.state.precinctIndex]
  }
}
