import { ref } from 'vue'
import { LoadingStatus } from '@/common/values/loading_status'

interface ListCallbacks<T> {
  items: readonly T[]
  status: LoadingStatus
  onRefresh: () => unknown
  onLoad: () => unknown
  itemKey?: (item: T, index: number) => string | number
}

/** What the list and the grid share: the pull indicator, the row keys and the load of the next page. */
export function useListControls<T>(props: ListCallbacks<T>) {
  const refreshing = ref(false)

  // The indicator spins until what the refresh answers settles.
  async function refresh(): Promise<void> {
    try {
      await props.onRefresh()
    } finally {
      refreshing.value = false
    }
  }

  const keyOf = (item: T, index: number) => (props.itemKey ? props.itemKey(item, index) : index)

  // The virtual rows ask for the next page in `success` only, and look again after every change of state.
  const more = {
    ready: () => props.status === LoadingStatus.success,
    load: () => void props.onLoad(),
    state: () => `${props.status}:${props.items.length}`,
  }

  return { refreshing, refresh, keyOf, more }
}
