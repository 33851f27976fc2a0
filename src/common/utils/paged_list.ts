import { markRaw, reactive } from 'vue'
import { Log } from '@/core/log'
import { mapAnswer, type Answer } from './answer'
import { LoadingStatus } from '@/common/values/loading_status'

/** One page as a loader hands it over: its items and the server's count of records, when it sends one. */
export interface Page<T> {
  items: readonly T[]
  total?: number
  /** The page the answer says it holds, when it says so; the page asked for otherwise. */
  page?: number
}

/**
 * Fetches one page (from 1) with the screen's current filters. It should hand `signal` to its request:
 * a newer reload or the screen's close aborts it, and an aborted answer is dropped.
 * A throw (a bug in the loader) is a fault: logged at error level with its stack, and the list shows its error.
 */
export type PageLoader<T> = (page: number, signal: AbortSignal) => Promise<Answer<Page<T>>>

/** The page of an answer whose data holds `list` and `total`, as most list answers do. */
export function pageOf<T>(answer: Answer<{ readonly list?: readonly T[]; readonly total?: number }>): Answer<Page<T>> {
  return mapAnswer(answer, (data) => ({ items: data.list ?? [], total: data.total }))
}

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
 *     readonly list = new PagedList<NoticeItem>(
 *       async (page, signal) => pageOf(await NoticeAPI.list({ page, quickSearch: this.state.keyword }, { signal })),
 *       { state: this.state.list, signal: this.signal },
 *     )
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

  private end(): void {
    this.ended = true
    this.running?.abort.abort()
    this.running = undefined
  }

  private async run(kind: LoadKind, page: number): Promise<void> {
    const load: RunningLoad = { kind, abort: new AbortController() }
    this.running = load
    let answer: Answer<Page<T>> | undefined
    try {
      answer = await this.loader(page, load.abort.signal)
    } catch (error) {
      // Answers come as values, so a throw is a fault of ours (a bug in the loader): loud, with its stack.
      // An aborted load says nothing.
      if (!load.abort.signal.aborted) Log.e('列表加载出错: ', error instanceof Error ? (error.stack ?? error) : error)
      answer = undefined
    }
    // Superseded by a newer reload, or the screen closed: this answer is stale.
    if (this.running !== load || load.abort.signal.aborted) return
    this.running = undefined
    this.apply(kind, page, answer)
  }

  private apply(kind: LoadKind, page: number, answer: Answer<Page<T>> | undefined): void {
    const state = this.state
    // An answer aborted by the list itself (superseded, or its page closed) never gets here (see run);
    // one aborted by anything else ends in the error state with its retry, never stuck in loading.
    if (answer?.ok === false && answer.kind === 'refused' && answer.code === 401) {
      state.status = LoadingStatus.noPermission
      return
    }
    if (!answer?.ok) {
      state.status = LoadingStatus.error
      return
    }
    const { items, total, page: answered } = answer.data
    if (items.length === 0) {
      // An empty next page ends the list (also when the server sends no total).
      state.status = kind === 'reload' ? LoadingStatus.empty : LoadingStatus.noMore
      return
    }
    state.page = answered !== undefined && Number.isSafeInteger(answered) && answered > 0 ? answered : page
    state.total = total ?? 0
    if (kind === 'reload') state.items = [...items]
    else state.items.push(...items)
    const more = total === undefined || state.items.length < total
    state.status = more ? LoadingStatus.success : LoadingStatus.noMore
  }
}
