import { ref } from 'vue'

interface ListCallbacks<T> {
  onRefresh: () => unknown
  onRetry?: () => unknown
  itemKey?: (item: T, index: number) => string | number
}

/** What the list and the grid share: the pull indicator, the retry and the row keys. */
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

  function retry(): void {
    void (props.onRetry ?? props.onRefresh)()
  }

  const keyOf = (item: T, index: number) => (props.itemKey ? props.itemKey(item, index) : index)

  return { refreshing, refresh, retry, keyOf }
}
