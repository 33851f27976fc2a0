import { reactive } from 'vue'
import type { Answer, Options, Params } from '@/apis/api_support'
import { pageOf, PagedList, PagedListState } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'

/** A list answer as the supervision lists read it. */
export interface ListData<T> {
  readonly list?: readonly T[]
  readonly total?: number
}

export type ListOperation<T> = (query: Params, options?: Options) => Promise<Answer<ListData<T>>>

/**
 * A supervision record list: pages of `operation` with an empty `quickSearch` (the screens have no
 * search field), 401 as no permission, any other failure the error state with its retry.
 */
export class SupervisionListLogic<T> extends Controller {
  static readonly id: string = 'SupervisionListLogic'
  readonly state = reactive({ list: new PagedListState<T>() })
  readonly list: PagedList<T>

  constructor(operation: ListOperation<T>) {
    super()
    this.list = new PagedList<T>(async (page, signal) => pageOf(await operation({ page, quickSearch: '' }, { signal })), {
      state: this.state.list as PagedListState<T>,
      signal: this.signal,
    })
  }

  override onInit(): void {
    void this.list.reload()
  }

  getData(): Promise<void> {
    return this.list.reload()
  }

  /** Pull to refresh; nothing while a load runs. */
  onRefresh(): Promise<void> {
    Log.d('refresh')
    if (this.list.isLoading) return Promise.resolve()
    return this.list.reload()
  }

  onLoadMore(): Promise<void> {
    Log.d('loadMore')
    return this.list.loadMore()
  }
}
