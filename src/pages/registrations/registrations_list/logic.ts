/*
 * Drives the paged list of registrations from one reactive state that holds the rows, the search
 * text and the filters. Handlers write that state first and then call getData; the fetch callback
 * reads the conditions from it when it runs, so none are passed along. A confirmed delete and an
 * add that closes with true end in the same reload.
 */
import { reactive } from 'vue'
import { RegistrationsAPI } from '@/apis/registrations_api'
import { PagedList, pageOf } from '@/common/utils/paged_list'
import { PagedListLogic } from '@/common/utils/paged_list_logic'
import { Nav } from '@/core/routers/nav'
import { confirm, toast } from '@/core/ui/feedback'
import type { RegistrationsListItemEntity } from '@/models/registrations_model'
import { SearchParamsModel } from '@/models/search_params_model'
import { PrecinctChoice } from '../shared/precinct_choice'
import { RegistrationsListState } from './state'

/** The status filter's options: label and the code sent (none: no condition). */
export const STATUS_OPTIONS: ReadonlyArray<{ label: string; value: string | undefined }> = [
  { label: '全部', value: undefined },
  { label: '已登记', value: '1' },
  { label: '未登记', value: '0' },
]

/**
 * Voter registrations with search, status and precinct filters. Every change reloads the first page;
 * a reload supersedes the running load, so the rows always answer the newest text and filters.
 */
export class RegistrationsListLogic extends PagedListLogic<RegistrationsListItemEntity, '/registrations_list'> {
  static readonly id = 'RegistrationsListLogic'
  readonly state = reactive(new RegistrationsListState())
  readonly precincts = new PrecinctChoice(this.signal)

  /**
   * Must stay below state: field initialisers run in order, and this one reads state.list at once.
   * The callback reads the keyword and filters at each fetch instead.
   */
  readonly list = new PagedList<RegistrationsListItemEntity>(
    (page, signal) => RegistrationsAPI.getData({ page, quickSearch: this.state.keyword, search: this.searchParams() }, { signal }).then(pageOf),
    { state: this.state.list, signal: this.signal },
  )

  override onInit(): void {
    void this.precincts.loadIndex()
    void this.getData()
  }

  /** The conditions of the next request, status before precinct. */
  searchParams(): Record<string, string | undefined>[] {
    const search: Record<string, string | undefined>[] = []
    // Comparing with undefined keeps a precinct id of 0 as a condition. Status "0" with precinct
    // 12 pushes two entries, the second built from the text "12".
    if (this.state.statusFilter !== undefined) search.push(new SearchParamsModel('status', this.state.statusFilter, '=', 'tag').toJson())
    if (this.state.precinctFilter !== undefined) search.push(new SearchParamsModel('precinct_id', String(this.state.precinctFilter), '=', '').toJson())
    return search
  }

  get filterCount(): number {
    // The search text counts too: a keyword and a status without a precinct give true, true,
    // false, so 2.
    return [this.state.keyword !== '', this.state.statusFilter !== undefined, this.state.precinctFilter !== undefined].filter(Boolean).length
  }

  onSearch(text: string): void {
    this.state.keyword = text
    void this.getData()
  }

  onStatusFilter(value: string | undefined, label: string): void {
    this.state.statusFilter = value
    this.state.statusLabel = label
    void this.getData()
  }

  onPrecinctFilter(id: number | undefined, label: string): void {
    this.state.precinctFilter = id
    this.state.precinctLabel = label
    void this.getData()
  }

  /** Empties every condition, the search text included. */
  clearAllFilters(): void {
    // Written directly instead of through the three handlers, so one reload follows rather than
    // three. Each label goes back together with its value.
    this.state.statusFilter = undefined
    this.state.statusLabel = '全部'
    this.state.precinctFilter = undefined
    this.state.precinctLabel = '全部'
    this.state.keyword = ''
    void this.getData()
  }

  toggleFilters(): void {
    this.state.showFilters = !this.state.showFilters
  }

  /** Whether the precinct sheet may open; without an index it says so. */
  mayPickPrecinct(): boolean {
    // The index is empty while it is still loading as well as after a failed load, so the toast
    // covers both.
    if (this.precincts.state.towns.length) return true
    toast('暂无选区数据')
    return false
  }

  open(item: RegistrationsListItemEntity): void {
    // A row without an id sends "0", for which the detail page makes no request.
    void Nav.toNamed('/registrations_detail', { parameters: { id: String(item.id ?? 0), precinct_name: item.precinct?.name ?? '' } })
  }

  async add(): Promise<void> {
    const result = await Nav.toNamed('/registrations_add')
    // The list may have been closed while the form was open; leaving the form without a true
    // result keeps the rows as they are.
    if (result === true && !this.isClosed) await this.getData()
  }

  /** After the user's confirm. */
  async askDelete(item: RegistrationsListItemEntity): Promise<void> {
    const sure = await confirm({ title: '系统提示', message: '确定要删除此数据吗？', confirmText: '删除', cancelText: '取消', danger: true })
    if (sure) await this.delete(item.id ?? 0)
  }

  async delete(id: number): Promise<void> {
    // Catches the 0 that askDelete passes for a row without an id, before a request goes out.
    if (!id) {
      toast('ID不能为0')
      return
    }
    const answer = await RegistrationsAPI.delete({ id }, { signal: this.signal })
    if (!answer.ok) {
      // An aborted request stays silent. A refusal shows its own message; an empty one, or another
      // kind of failure, falls back to the general text.
      if (answer.kind !== 'aborted') toast((answer.kind === 'refused' && answer.msg) || '网络繁忙')
      return
    }
    toast(answer.msg || '删除成功')
    await this.getData()
  }
}
