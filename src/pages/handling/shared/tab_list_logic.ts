import { Controller } from '@/core/di/controller'
import { showBusy } from '@/core/ui/feedback'

/** What a tabbed list keeps of its tabs and keyword. */
export interface TabListState {
  tab: number
  keyword: string
  searchVisible: boolean
}

/** The paged list behind the tabs. */
export interface TabListPages {
  reload(): Promise<void>
  loadMore(): Promise<void>
}

/** Tabs and a keyword field toggled from the bar: a change of either reloads the list. */
export abstract class TabListLogic<R extends string = string> extends Controller<R> {
  abstract readonly state: TabListState
  abstract getData(): Promise<void>

  tabChange(index: number): void {
    this.state.tab = index
    void this.getData()
  }

  keywordChange(text: string): void {
    this.state.keyword = text
    void this.getData()
  }

  /** Shows or hides the keyword field; the keyword stays until it is changed. */
  showSearch(): void {
    this.state.searchVisible = !this.state.searchVisible
  }
}

/** A tab list reloaded from page 1 under the busy overlay "加载中"; a newer load supersedes a running one. */
export abstract class BusyTabListLogic<R extends string = string> extends TabListLogic<R> {
  protected abstract get pages(): TabListPages

  async getData(): Promise<void> {
    const close = showBusy('加载中')
    try {
      await this.pages.reload()
    } finally {
      close()
    }
  }

  onRefresh(): Promise<void> {
    return this.getData()
  }

  onLoadMore(): Promise<void> {
    return this.pages.loadMore()
  }
}
