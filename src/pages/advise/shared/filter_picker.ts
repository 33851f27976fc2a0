import { computed, ref } from 'vue'
import { useOverlay } from '@/widgets/forms/use_overlay'

/** What a list page with filter buttons and a filter sheet keeps of them. */
export interface FilterPickerState<K extends string> {
  filterShown: boolean
  /** The filter button whose picker is open. */
  picking: K | null
}

/**
 * The filter sheet and the one picker the filter buttons share, both closed first by Back: `options`
 * are a filter's choices (asked of `null` too while no picker is open), `current` its value (preselected when its picker opens) and `choose` takes
 * the confirmed one.
 */
export function useFilterPicker<K extends string>(
  state: FilterPickerState<K>,
  filters: { options: (kind: K | null) => readonly string[]; current: (kind: K) => string; choose: (kind: K, value: string) => void },
) {
  const filterShown = computed({ get: () => state.filterShown, set: (v: boolean) => (state.filterShown = v) })
  useOverlay(filterShown)
  const pickerShown = computed({ get: () => state.picking !== null, set: (v: boolean) => (state.picking = v ? state.picking : null) })
  useOverlay(pickerShown)

  const pickerColumns = computed(() => filters.options(state.picking).map((text) => ({ text, value: text })))
  const pickerValue = ref<string[]>([])
  function openPicker(kind: K): void {
    state.picking = kind
    pickerValue.value = [filters.current(kind)]
  }
  function confirmPicker({ selectedValues }: { selectedValues: unknown[] }): void {
    if (state.picking) filters.choose(state.picking, String(selectedValues[0] ?? ''))
  }
  return { filterShown, pickerShown, pickerColumns, pickerValue, openPicker, confirmPicker }
}
