import { markRaw, reactive } from 'vue'
import { Log } from '@/core/log'
import { NoAnswerError } from './no_answer_error'
import { LoadingStatus } from '@/common/values/loading_status'

/** One page as a loader hands it over: the envelope's code, the server's total and the page's items. */
export interface PageAnswer<T> {
  code?: number
  total?: number
  items?: readonly T[]
}

/**
 * Fetches one page (from 1) with the screen's current filters. Nothing (or a `NoAnswerError`) counts as
 * no answer; any other throw is a fault, logged at error level, and shows the error state too.
 * It should hand `signal` to its request: a newer reload or the screen's close aborts it.
 */
export type PageLoader<T> = (page: number, signal: AbortSignal) => Promise<PageAnswer<T> | undefined>

/** What a list view renders; lives in a screen's reactive state. */
export class PagedListState<T> {
  /** The last page loaded (1 after a reload). */
  page = 1
  /** The server's count of records (0 when it sends none). */
  total = 0
  items: T[] = []
  status: LoadingStatus = LoadingStatus.idle
}

export interface PagedListOptions<T> {
  /** Part of the screen's reactive state; a state of its own when absent. */
  state?: PagedListState<T>
  /** The controller's signal: closing the screen aborts the running load and ends the list. */
  signal?: AbortSignal
}

type LoadKind = 'reload' | 'more'

interface RunningLoad {
  readonly kind: LoadKind
  readonly abort: AbortController
}

/**
 * The paging every list screen shares: page, total, items and status, reload and load of the next page.
 * A reload always wins: it aborts whatever load runs, and an answer to a superseded request is dropped,
 * so the list ends showing the newest keyword and filters.
 *
 *   class NoticeListState { keyword = ''; list = new PagedListState<NoticeItem>() }
 *   class NoticeListLogic extends Controller {
 *     readonly state = reactive(new NoticeListState())
 *     readonly list = new PagedList<NoticeItem>(async (page, signal) => {
 *       const answer = await NoticeAPI.list({ page, quickSearch: this.state.keyword }, { signal })
 *       return { code: answer.code, total: answer.data?.total, items: answer.data?.list }
 *     }, { state: this.state.list, signal: this.signal })
 *   }
 *
 * and the view: `<LazyListview :items="state.list.items" :status="state.list.status"
 * :on-refresh="() => logic.refresh()" :on-load="() => logic.list.loadMore()">`.
 * A page counts as the last once the items held reach the total (or a page comes back empty), so no
 * request is spent on the page after the last.
 */
export class PagedList<T> {
  readonly state: PagedListState<T>
  private running: RunningLoad | undefined
  private lastFailed: LoadKind = 'reload'
  private ended = false

  constructor(
    private readonly loader: PageLoader<T>,
    options: PagedListOptions<T> = {},
  ) {
    this.state = reactive(options.state ?? new PagedListState<T>()) as PagedListState<T>
    const { signal } = options
    if (signal?.aborted) this.end()
    else signal?.addEventListener('abort', () => this.end(), { once: true })
    // Screens may keep the list inside reactive state; its abort controllers must stay raw.
    markRaw(this)
  }

  get isLoading(): boolean {
    return this.state.status === LoadingStatus.loading
  }

  /** From page 1, dropping what is held; supersedes a load that is still running. */
  reload(): Promise<void> {
    if (this.ended) return Promise.resolve()
    this.running?.abort.abort()
    this.running = undefined
    const state = this.state
    state.page = 1
    state.total = 0
    state.items = []
    state.status = LoadingStatus.loading
    return this.run('reload', 1)
  }

  /** The next page; only after a successful load, so repeated triggers at the end ask once. */
  loadMore(): Promise<void> {
    if (this.ended || this.state.status !== LoadingStatus.success) return Promise.resolve()
    this.state.status = LoadingStatus.loading
    return this.run('more', this.state.page + 1)
  }

  /** After a failure: the failed next page again, or a reload when the reload failed. */
  retry(): Promise<void> {
    if (this.ended || this.state.status !== LoadingStatus.error) return Promise.resolve()
    if (this.lastFailed === 'reload') return this.reload()
    this.state.status = LoadingStatus.loading
    return this.run('more', this.state.page + 1)
  }

  private end(): void {
    this.ended = true
    this.running?.abort.abort()
    this.running = undefined
  }

  private async run(kind: LoadKind, page: number): Promise<void> {
    const load: RunningLoad = { kind, abort: new AbortController() }
    this.running = load
    let answer: PageAnswer<T> | undefined
    try {
      answer = await this.loader(page, load.abort.signal)
    } catch (error) {
      // No answer (no connection, time-out) is the list's error state; anything else (a model that cannot
      // read the answer, a bug in the loader) is a fault and goes to the log at error level with its stack.
      // An aborted load says nothing.
      if (!load.abort.signal.aborted) {
        if (error instanceof NoAnswerError) Log.d('列表加载失败: ', error)
        else Log.e('列表加载出错: ', error instanceof Error ? (error.stack ?? error) : error)
      }
      answer = undefined
    }
    // Superseded by a newer reload, or the screen closed: this answer is stale.
    if (this.running !== load || load.abort.signal.aborted) return
    this.running = undefined
    this.apply(kind, page, answer)
  }

  private apply(kind: LoadKind, page: number, answer: PageAnswer<T> | undefined): void {
    const state = this.state
    if (answer?.code === 401) {
      state.status = LoadingStatus.noPermission
      return
    }
    if (!answer || answer.code !== 1) {
      this.lastFailed = kind
      state.status = LoadingStatus.error
      return
    }
    const items = answer.items ?? []
    if (items.length === 0) {
      // An empty next page ends the list (also when the server sends no total).
      state.status = kind === 'reload' ? LoadingStatus.empty : LoadingStatus.noMore
      return
    }
    state.page = page
    state.total = answer.total ?? 0
    if (kind === 'reload') state.items = [...items]
    else state.items.push(...items)
    const more = answer.total === undefined || state.items.length < answer.total
    state.status = more ? LoadingStatus.success : LoadingStatus.noMore
  }
}
