import { reactive } from 'vue'
import { DelegationAPI } from '@/apis/delegation_api'
import { RepresentativeAPI } from '@/apis/representative_api'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { PagedList, pageOf } from '@/common/utils/paged_list'
import { LoadingStatus } from '@/common/values/loading_status'
import type { DataItemEntity } from '@/models/dictionary_model'
import type { RepresentativeListItemEntity } from '@/models/representative_model'
import { toggleChoice } from '@/pages/select/shared/many_choice'
import { given, manyChoiceResult } from '@/pages/select/shared/selection_result'
import {
  DELEGATION_LEVELS,
  dictionaryCondition,
  dropCondition,
  isLevel,
  levelsOf,
  putCondition,
  type Condition,
} from './address_book'
import { choiceOf } from '../shared/pick_deputies'
import { RepresentativeState } from './state'

/** The three drop-down filters of the header, by the field each one sets. */
export type DropDownField = 'party' | 'nation' | 'circles'

/**
 * The deputies' address book: one level at a time, optionally one delegation, dictionary filters and a
 * keyword. Browsing, a tap opens the deputy's card; picking (route parameter "canSelect"), a tap ticks
 * the deputy and "完成" hands the ticked ones back as {"ids", "names"}.
 */
export class RepresentativeLogic extends Controller<'/representative'> {
  static readonly id = 'RepresentativeLogic'
  readonly state = reactive(new RepresentativeState()) as RepresentativeState
  /** The conditions of the next request: one per field, in the order first added. */
  readonly search: Condition[] = []
  private leaving = false

  readonly list = new PagedList<RepresentativeListItemEntity>(
    // The keyword and conditions are copied when the request starts; typing meanwhile waits for the next.
    async (page, signal) => pageOf(await RepresentativeAPI.getData(this.query(page), { signal })),
    { state: this.state.list, signal: this.signal },
  )

  override onInit(): void {
    const parameters = this.route.parameters
    const state = this.state
    if (parameters.canSelect !== undefined && parameters.canSelect !== null) {
      state.canSelect = true
      const choice = choiceOf(given(parameters, 'ids'), given(parameters, 'names'))
      const excluded = given(parameters, 'exclude')?.trim() ?? ''
      state.excludedId = /^\d+$/.test(excluded) ? Number(excluded) : 0
      // An author already among the caller's choice is not handed back as a co-signer.
      const kept = choice.ids.map((id, i) => [id, choice.names[i] ?? ''] as const).filter(([id]) => state.excludedId === 0 || id !== state.excludedId)
      state.chosenIds = kept.map(([id]) => id)
      state.chosenNames = kept.map(([, name]) => name)
      const levels = levelsOf(registry.tryFind(UserStore)?.profile.representative_type)
      state.representativeTypes = levels.visible
      state.representativeType = levels.level
      state.delegationExpanded = true
    }
    putCondition(this.search, 'representative_type', state.representativeType, 'FIND_IN_SET')
    void this.getDelegation()
    void this.getRepresentative()
  }

  get total(): number {
    return this.state.list.total
  }

  /** From page 1 with the current conditions; a newer reload replaces one still running. */
  getRepresentative(): Promise<void> {
    return this.list.reload()
  }

  onRefresh(): Promise<void> {
    return this.getRepresentative()
  }

  onLoadMore(): Promise<void> {
    return this.list.loadMore()
  }

  /** The first 30 active delegations, shown under levels 1 and 2 alike. */
  async getDelegation(): Promise<void> {
    if (this.state.delegationStatus === LoadingStatus.loading) return
    this.state.delegationList = []
    this.state.delegationStatus = LoadingStatus.loading
    const answer = await DelegationAPI.getData({ page: 1, limit: 30, status: 1 }, { signal: this.signal })
    if (!answer.ok && answer.kind === 'aborted') return
    if (answer.ok) {
      this.state.delegationList = answer.data.list
      this.state.delegationStatus = answer.data.list.length > 0 ? LoadingStatus.success : LoadingStatus.empty
    } else if (answer.kind === 'refused' && answer.code === 401) {
      this.state.delegationStatus = LoadingStatus.noPermission
    } else {
      // Any other refusal too: the pane must not stay in loading.
      Log.d('代表团加载失败: ', answer.kind, answer.code ?? '')
      this.state.delegationStatus = LoadingStatus.error
    }
  }

  keywordChange(text: string): Promise<void> {
    this.state.keyword = text
    return this.getRepresentative()
  }

  /** Opens or closes the search bar (browsing); closing clears the keyword and reloads. */
  showSearch(): Promise<void> {
    this.state.searchVisible = !this.state.searchVisible
    if (this.state.searchVisible) return Promise.resolve()
    this.state.keyword = ''
    return this.getRepresentative()
  }

  /**
   * A level row: county and township rows fold their delegations away when tapped again while
   * current (which also drops a chosen delegation), and unfold them otherwise.
   */
  tapLevel(code: string): Promise<void> {
    if (DELEGATION_LEVELS.includes(code)) {
      this.state.delegationExpanded = this.state.representativeType === code ? !this.state.delegationExpanded : true
    }
    return this.checkRepresentativeType(code)
  }

  checkRepresentativeType(level: number | string): Promise<void> {
    const code = String(level)
    if (!isLevel(code)) return Promise.resolve()
    this.state.delegationId = 0
    this.state.representativeType = code
    dropCondition(this.search, 'delegation_id')
    putCondition(this.search, 'representative_type', code, 'FIND_IN_SET')
    return this.reloadFromTop()
  }

  checkDelegation(id: number | undefined): Promise<void> {
    this.state.delegationId = id ?? 0
    putCondition(this.search, 'delegation_id', String(id ?? 0))
    return this.reloadFromTop()
  }

  checkDictionary(value: string, field: string): Promise<void> {
    dictionaryCondition(this.search, field, value)
    return this.reloadFromTop()
  }

  /** An option of a header drop-down ("全部" has the empty value and removes the filter). */
  chooseOption(field: DropDownField, option: DataItemEntity): Promise<void> {
    const name = option.name ?? ''
    const value = option.value ?? ''
    const state = this.state
    if (field === 'party') [state.partyName, state.partyValue] = [name, value]
    else if (field === 'nation') [state.nationName, state.nationValue] = [name, value]
    else [state.circlesName, state.circlesValue] = [name, value]
    return this.checkDictionary(value, field)
  }

  /** The header label of a drop-down: its choice, or the field's name while "全部" is chosen. */
  headerLabel(field: DropDownField): string {
    const [name, fallback] =
      field === 'party' ? [this.state.partyName, '党派'] : field === 'nation' ? [this.state.nationName, '民族'] : [this.state.circlesName, '代表类型']
    return name === '全部' || name === '' ? fallback : name
  }

  /** A drop-down's options, "全部" first (the dictionary's; only "全部" until it has loaded). */
  options(field: DropDownField): readonly DataItemEntity[] {
    const dictionary = registry.tryFind(DictionaryController)
    if (!dictionary) return []
    return field === 'party' ? dictionary.partyOptions : field === 'nation' ? dictionary.nationOptions : dictionary.circlesOptions
  }

  /** The sex picker's labels (without "全部"). */
  sexNames(): readonly string[] {
    return registry.tryFind(DictionaryController)?.sexNames ?? []
  }

  openSexPicker(): void {
    this.state.sexPickerOpen = true
  }

  closeSexPicker(): void {
    this.state.sexPickerOpen = false
  }

  /** The sex picker's choice by index into the dictionary's sex labels; nothing filters until "确定". */
  pickSex(index: number): void {
    const dictionary = registry.tryFind(DictionaryController)
    const name = dictionary?.sexNames[index]
    if (name === undefined) return
    this.state.sexName = name
    this.state.sexValue = dictionary?.sexValues[index] ?? ''
    this.state.sexPickerOpen = false
  }

  /** The sex picker starts at the shown sex, else at the first. */
  sexIndex(): number {
    const at = registry.tryFind(DictionaryController)?.sexNames.indexOf(this.state.sexName) ?? -1
    return at < 0 ? 0 : at
  }

  openFilterPanel(): void {
    this.state.filterPanelOpen = true
  }

  /** "确定": the panel closes and its sex filters the list. */
  confirm(): Promise<void> {
    const state = this.state
    state.filterPanelOpen = false
    state.appliedSexName = state.sexName
    state.appliedSexValue = state.sexValue
    return this.checkDictionary(state.sexValue, 'sex')
  }

  /** The panel closed without "确定" (barrier, Back): it shows again the sex that filters. */
  dismissFilterPanel(): void {
    const state = this.state
    state.filterPanelOpen = false
    state.sexPickerOpen = false
    state.sexName = state.appliedSexName
    state.sexValue = state.appliedSexValue
  }

  /** "重置": the four dictionary filters go; level, delegation and keyword stay. */
  reset(): Promise<void> {
    const state = this.state
    ;[state.partyName, state.partyValue] = ['党派', '']
    ;[state.nationName, state.nationValue] = ['民族', '']
    ;[state.circlesName, state.circlesValue] = ['代表类型', '']
    ;[state.sexName, state.sexValue] = ['性别', '']
    ;[state.appliedSexName, state.appliedSexValue] = ['性别', '']
    for (const field of ['party', 'nation', 'circles', 'sex']) dropCondition(this.search, field)
    return this.reloadFromTop()
  }

  isChosen(deputy: RepresentativeListItemEntity): boolean {
    return this.state.chosenIds.includes(deputy.id ?? 0)
  }

  /** The rows shown: the loaded deputies but the one the form does not offer. */
  get offered(): RepresentativeListItemEntity[] {
    const excluded = this.state.excludedId
    const items = this.state.list.items
    return excluded === 0 ? items : items.filter((d) => d.id !== excluded)
  }

  /** Ticks or unticks the deputy of that row (picking). */
  check(index: number): void {
    const deputy = this.offered[index]
    if (deputy) toggleChoice({ ids: this.state.chosenIds, names: this.state.chosenNames }, deputy.id, deputy.name)
  }

  /** A row: ticks it while picking, opens the deputy's card while browsing. */
  rowTap(index: number): void {
    if (this.state.canSelect) {
      this.check(index)
      return
    }
    const deputy = this.offered[index]
    if (deputy) void Nav.toNamed('/contact/contactInfo', { arguments: deputy.id })
  }

  /** "完成": the ticked deputies as the page result; nothing while none is ticked. */
  goBack(): Promise<void> {
    if (this.state.chosenIds.length === 0 || this.leaving) return Promise.resolve()
    // A second quick tap must not close the caller's page too.
    this.leaving = true
    return Nav.back(manyChoiceResult(this.state.chosenIds, this.state.chosenNames))
  }

  /** The request of one page: the keyword and a copy of the conditions as they are now. */
  query(page: number): Record<string, unknown> {
    return { page, quickSearch: this.state.keyword, search: this.search.map((c) => ({ ...c })) }
  }

  private reloadFromTop(): Promise<void> {
    this.state.scrollToTop++
    return this.getRepresentative()
  }
}
