import { reactive } from 'vue'
import { CourseAPI } from '@/apis/course_api'
import { mapAnswer } from '@/common/utils/answer'
import type { CloudCourseListItemEntity } from '@/models/cloud_course_model'
import { failure, type Answer } from '@/common/utils/answer'
import { PagedList, type Page } from '@/common/utils/paged_list'
import { PagedListLogic } from '@/common/utils/paged_list_logic'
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
export class DutyListLogic<T = unknown> extends PagedListLogic<T> {
  static readonly id = 'DutyListLogic'
  readonly state: DutyListState<T>
  /** `page` and `quickSearch`; the kind's further keys are added to each request. */
  readonly query = { page: 1, quickSearch: '' }
  readonly list: PagedList<T>
  readonly cx: DutyContext
  /** The courses tab's grid, for a kind that has it; its query is `page` and `quickSearch` alone. */
  readonly courses: PagedList<CloudCourseListItemEntity> | undefined
  readonly courseQuery = { page: 1, quickSearch: '' }

  constructor(readonly kind: DutyKind<T>) {
    super()
    this.state = reactive(new DutyListState<T>()) as DutyListState<T>
    this.cx = dutyContext((title, paths) => (this.state.files = { title, paths: [...paths] }))
    this.list = new PagedList<T>((page, signal) => this.load(page, signal), { state: this.state.list, signal: this.signal })
    this.courses = kind.list.coursesTab
      ? new PagedList<CloudCourseListItemEntity>(
          async (page, signal) => {
            this.courseQuery.page = page
            const answer = await CourseAPI.getData({ ...this.courseQuery }, { signal })
            return mapAnswer(answer, (data) => ({ items: data.list ?? [], total: data.total }))
          },
          { state: this.state.courses, signal: this.signal },
        )
      : undefined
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
    return this.kind.list.addButton && this.kind.routes.form !== undefined && this.state.tab === 0 && this.addParameters() !== undefined
  }

  private addParameters(): Record<string, string> | undefined {
    const of = this.kind.list.addParameters
    return of ? of(this.route.parameters as Record<string, string | undefined>) : {}
  }

  override onInit(): void {
    void this.getData()
    if (this.courses) {
      void this.getCourseData()
      void this.getLearnTime()
    }
  }

  /** A tab change shows what both tabs loaded when the page opened; it asks for nothing. */
  tabChange(index: number): void {
    this.state.tab = index
  }

  getCourseData(): Promise<void> {
    return this.courses?.reload() ?? Promise.resolve()
  }

  onRefreshCourse(): Promise<void> {
    void this.getCourseData()
    return Promise.resolve()
  }

  onLoadMoreCourse(): Promise<void> {
    return this.courses?.loadMore() ?? Promise.resolve()
  }

  /** The learned time; any answer's message counts, no answer leaves the text as it was. */
  async getLearnTime(): Promise<void> {
    const answer = await CourseAPI.getLearnTime({ signal: this.signal })
    if (!answer.ok && answer.kind !== 'refused') return
    Log.d(answer.msg)
    this.state.learnTime = answer.msg ?? ''
  }

  /** Opens or closes the search field; closing it clears the search text and reloads. */
  showSearch(): void {
    this.state.searchShown = !this.state.searchShown
    if (!this.state.searchShown) this.keywordChange('')
  }

  /** The search text filters the records, and the courses where the kind has them. */
  keywordChange(text: string): void {
    this.query.quickSearch = text
    void this.getData()
    if (this.courses) {
      this.courseQuery.quickSearch = text
      void this.getCourseData()
    }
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
