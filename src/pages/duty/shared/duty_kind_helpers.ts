import type { DutyListConfig, DutyRowPlace } from './duty_kind'

// What the kinds' declarations share (duty_kinds.ts and the kinds in files of their own).

/** `prefix` + the value, nothing for a missing one. */
export const line = (prefix: string, value: unknown) => prefix + (value === undefined || value === null ? '' : String(value))
/** The row is the last loaded one. */
export const lastLoaded = (p: DutyRowPlace) => p.index + 1 === p.loaded

/** The defaults of a list; a kind gives what differs. */
export function listOf<T>(config: Partial<DutyListConfig<T>> & Pick<DutyListConfig<T>, 'row' | 'noPermission'>): DutyListConfig<T> {
  return {
    search: 'toggle',
    searchFocus: true,
    fixedHeader: false,
    further: () => ({}),
    countersWithoutPage: false,
    reloadAfterDetail: 'withoutResult',
    reloadAfterForm: 'onTrue',
    addButton: false,
    ...config,
  }
}

