/** One list filter as it goes out in `search`. */
export interface SearchEntry {
  field?: string
  val?: string
  operator?: string
  render?: string
}

/**
 * The filter list after a keystroke in a list's search field: every entry written back whole (an absent
 * operator as "=", an absent render as ""), the text in the `name` entry's value. A list without a
 * `name` entry (an empty one, or one holding only the route's `type` entry) gets one, matched by LIKE,
 * so the typed text always narrows the list.
 */
export function keywordFilters(search: readonly SearchEntry[], text: string): SearchEntry[] {
  const written = search.map((entry) => ({
    field: entry.field,
    val: entry.field === 'name' ? text : entry.val,
    operator: entry.operator ?? '=',
    render: entry.render ?? '',
  }))
  if (!written.some((entry) => entry.field === 'name')) written.push({ field: 'name', val: text, operator: 'LIKE', render: '' })
  return written
}

/** The route's kind as the list's first filter, when it names one. */
export function typeFilters(type: string | undefined): SearchEntry[] {
  return type ? [{ field: 'type', val: type, operator: '=', render: '' }] : []
}
