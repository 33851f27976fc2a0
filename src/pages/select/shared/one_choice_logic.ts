import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import type { Answer } from '@/common/utils/answer'
import { PagedList, type Page, type PagedListState } from '@/common/utils/paged_list'
import { oneChoiceResult } from './selection_result'

/** What every one-choice page holds: the current choice and the rows. */
export interface OneChoiceState<T> {
  /** The current choice's id ("" for none). */
  id: string
  title: string
  list: PagedListState<T>
}

/**
 * The pages that pick one record (town, delegation, precinct, meeting). A tapped row becomes the
 * current choice; pages that close on a tap hand it back at once, the others on "完成".
 */
export abstract class OneChoiceLogic<T extends { id?: number }, R extends string = string> extends Controller<R> {
  abstract readonly state: OneChoiceState<T>
  /** The page closes as soon as a row is tapped. */
  protected abstract readonly closesOnChoice: boolean
  /** One page of rows by the page's request. */
  protected abstract load(page: number, signal: AbortSignal): Promise<Answer<Page<T>>>
  abstract titleOf(row: T): string
  /** The search bar's text changed. */
  abstract keywordChange(text: string): Promise<void>

  private pagedList: PagedList<T> | undefined
  /** The page is closing with a result: a second quick tap must not close the caller's page too. */
  protected leaving = false

  get list(): PagedList<T> {
    this.pagedList ??= new PagedList<T>((page, signal) => this.load(page, signal), { state: this.state.list, signal: this.signal })
    return this.pagedList
  }

  /** The radio id of a row: its record id as text. */
  static idOf(row: { id?: number }): string {
    return row.id === undefined ? '' : String(row.id)
  }

  getData(): Promise<void> {
    return this.list.reload()
  }

  /** Pull-to-refresh: starts the reload and returns at once; the list shows its own loading state. */
  onRefresh(): void {
    Log.d('refresh')
    void this.getData()
  }

  /** The radio group's change: the tapped row's id (or none). */
  choose(id: string | undefined): void {
    if (this.leaving) return
    const chosen = id ?? ''
    this.state.id = chosen
    for (const row of this.state.list.items) {
      if (OneChoiceLogic.idOf(row) === chosen) this.state.title = this.titleOf(row)
    }
    if (!this.closesOnChoice) return
    this.leaving = true
    void Nav.back(oneChoiceResult(this.state.id, this.state.title))
  }
}
