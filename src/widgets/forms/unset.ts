/** A row's value that holds nothing to show: absent, null or the empty text. */
export function isUnset(value: string | null | undefined): value is '' | null | undefined {
  return value === undefined || value === null || value === ''
}
