import { reactive } from 'vue'
import { failure, type Answer } from '@/common/utils/answer'
import { PagedList, type Page } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import type { DutyRowModel } from '@/widgets/duty/duty_row_model'
import { dutyContext } from './duty_context'
import type { DutyContext, DutyKind, DutyReload } from './duty_kind'
import { DutyListState } from './duty_list_state'

const reloads = (rule: DutyReload, result: unknown) =>
  rule === 'always' || (rule === 'withoutResult' && result === undefined) || (rule === 'onTrue' && result === true)

/**
 * The list of every duty kind: the kind's records page by page with the deputy's count and points,
 * the search field, a row's detail and the add form. The kind (`DutyKind`) says what differs.
 * A reload (refresh, a search change, closing the search) supersedes a load still running, so the
 * rows always belong to the text in the search field.
 */
export class DutyListLogic<T = unknown> extends Controller {
  static readonly id = 'DutyListLogic'
  readonly state: DutyListState<T>
  /** `page` and `quickSearch`; the kind's further keys are added to each request. */
  readonly query = { page: 1, quickSearch: '' }
  readonly list: PagedList<T>
  readonly cx: DutyContext

  constructor(readonly kind: DutyKind<T>) {
    super()
    this.state = reactive(new DutyListState<T>()) as DutyListState<T>
    this.cx = dutyContext((title, paths) => (this.state.files = { title, paths: [...paths] }))
    this.list = new PagedList<T>((page, signal) => this.load(page, signal), { state: this.state.list, signal: this.signal })
  }

  get title(): string {
    return this.kind.list.title ?? this.kind.label
  }

  /** The counters line, for a deputy of a kind that has one. */
  get counterLine(): string | undefined {
    return this.cx.deputy ? this.kind.list.counters?.(this.state.count, this.state.points) : undefined
  }

  get heading(): string | undefined {
    return this.cx.deputy && this.kind.list.counters ? this.kind.list.heading : undefined
  }

  get showsSearch(): boolean {
    return this.kind.list.search === 'always' || (this.kind.list.search === 'toggle' && this.state.searchShown)
  }

  get canAdd(): boolean {
    return this.kind.list.addButton && this.kind.routes.form !== undefined && this.addParameters() !== undefined
  }

  private addParameters(): Record<string, string> | undefined {
    const of = this.kind.list.addParameters
    return of ? of(this.route.parameters as Record<string, string | undefined>) : {}
  }

  override onInit(): void {
    void this.getData()
  }

  /** The list from page 1. */
  getData(): Promise<void> {
    return this.list.reload()
  }

  onRefresh(): Promise<void> {
    Log.d('refresh')
    return this.getData()
  }

  onLoadMore(): Promise<void> {
    Log.d('loadMore')
    return this.list.loadMore()
  }

  /** Opens or closes the search field; closing it clears the search text and reloads. */
  showSearch(): void {
    this.state.searchShown = !this.state.searchShown
    if (!this.state.searchShown) {
      this.query.quickSearch = ''
      void this.getData()
    }
  }

  keywordChange(text: string): void {
    this.query.quickSearch = text
    void this.getData()
  }

  rowOf(record: T, index: number): DutyRowModel {
    return this.kind.list.row(record, { index, loaded: this.state.list.items.length, total: this.state.list.total }, this.cx)
  }

  /** A row's detail, with the record's id and the kind's label as its title. */
  async open(record: T): Promise<void> {
    if (this.kind.list.plainTap) Log.d(this.kind.list.plainTap)
    const id = (record as { id?: unknown }).id
    const result = await Nav.follow(this.kind.routes.detail, { parameters: { id: String(id ?? ''), title: this.kind.label } })
    if (!this.isClosed && reloads(this.kind.list.reloadAfterDetail, result)) await this.getData()
  }

  /** The add form for a new record. */
  async add(): Promise<void> {
    const form = this.kind.routes.form
    const parameters = this.addParameters()
    if (!form || !parameters) return
    const result = await Nav.follow(form, { parameters })
    if (!this.isClosed && reloads(this.kind.list.reloadAfterForm, result)) await this.getData()
  }

  /** The app bar's button: its route, nothing on return. */
  openBarAction(): void {
    const action = this.kind.list.barAction
    if (action) void Nav.follow(action.route)
  }

  closeFiles(): void {
    this.state.files = null
  }

  private async load(page: number, signal: AbortSignal): Promise<Answer<Page<T>>> {
    const config = this.kind.list
    this.query.page = page
    const answer = await this.kind.api.getData({ ...this.query, ...config.further(this.cx, this.route.parameters as Record<string, string | undefined>) }, { signal })
    if (!answer.ok) {
      // Kinds without a no-permission state show a refusal with 401 as a failed load.
      return answer.kind === 'refused' && answer.code === 401 && !config.noPermission ? failure('refused', answer.msg) : answer
    }
    const { chuxicishu, zongjifen, page: found } = answer.data
    if (found || config.countersWithoutPage) {
      this.state.count = chuxicishu ?? 0
      this.state.points = zongjifen ?? 0
    }
    // A paged answer without its page is a failed load; the counters keep what they had, unless the kind says.
    if (!found) {
      Log.d('列表应答缺少 list')
      return failure('unreadable', '')
    }
    return { ...answer, data: found }
  }
}
