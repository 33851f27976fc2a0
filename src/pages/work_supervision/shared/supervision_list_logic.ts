import { reactive } from 'vue'
import type { Answer, Options, Params } from '@/apis/api_support'
import { failure } from '@/common/utils/answer'
import { pageOf, PagedList, PagedListState } from '@/common/utils/paged_list'
import { PagedListLogic } from '@/common/utils/paged_list_logic'

/** A list answer as the supervision lists read it. */
export interface ListData<T> {
  readonly list?: readonly T[]
  readonly total?: number
}

export type ListOperation<T> = (query: Params, options?: Options) => Promise<Answer<ListData<T>>>

/** A page whose `list` is missing is no page: the answer did not say what it holds. */
export function listRequired<T>(operation: ListOperation<T>): ListOperation<T> {
  return async (query, options) => {
    const answer: Answer<ListData<T>> = await operation(query, options)
    return answer.ok && answer.data.list === undefined ? failure('unreadable', '应答缺少列表') : answer
  }
}

/**
 * A supervision record list: pages of `operation` with an empty `quickSearch` (the screens have no
 * search field), 401 as no permission, any other failure the error state with its retry.
 */
export class SupervisionListLogic<T> extends PagedListLogic<T> {
  static readonly id: string = 'SupervisionListLogic'
  readonly state = reactive({ list: new PagedListState<T>() })
  readonly list: PagedList<T>
  // A pull while a page loads does not restart it.
  protected override readonly refreshWaits = true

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
}
