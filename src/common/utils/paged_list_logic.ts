import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import type { PagedList } from './paged_list'

/**
 * A controller whose screen is one paged list: the reload, the pull-to-refresh and the next page that
 * `PagedListPage` (widgets/listview) calls. The subclass makes `list` with its own query.
 */
export abstract class PagedListLogic<T, R extends string = string> extends Controller<R> {
  abstract readonly list: PagedList<T>
  /** Whether a pull while a load runs is ignored (rather than restarting the load). */
  protected readonly refreshWaits: boolean = false

  getData(): Promise<void> {
    return this.list.reload()
  }

  onRefresh(): Promise<void> {
    Log.d('refresh')
    if (this.refreshWaits && this.list.isLoading) return Promise.resolve()
    return this.getData()
  }

  onLoadMore(): Promise<void> {
    Log.d('loadMore')
    return this.list.loadMore()
  }
}

/** The part of a search list's state the toggle keeps. */
export interface SearchFields {
  searchShown: boolean
  keyword: string
}

/**
 * A paged list with the app bar's search toggle: every change of the field's text is the keyword and
 * reloads page 1 (the newest text's answer wins); hiding the field clears the keyword and reloads.
 */
export abstract class SearchListLogic<T, R extends string = string> extends PagedListLogic<T, R> {
  abstract readonly state: SearchFields
  /** Whether hiding the field reloads when no text was typed. */
  protected readonly reloadOnEmptyHide: boolean = true

  keywordChange(text: string): void {
    Log.d(text)
    this.state.keyword = text
    void this.getData()
  }

  showSearch(): void {
    this.state.searchShown = !this.state.searchShown
    if (this.state.searchShown || (this.state.keyword === '' && !this.reloadOnEmptyHide)) return
    this.keywordChange('')
  }
}
