/*
 * Checks how a keystroke rewrites a list's filters and when a route type yields one. The helpers
 * `name` and `type` build complete entries, so each case compares field, value, operator and
 * render together.
 */
import { describe, expect, test } from 'vitest'
import { keywordFilters, typeFilters } from './keyword_filters'

describe('the filters after a keystroke', () => {
  const name = (val: string) => ({ field: 'name', val, operator: 'LIKE', render: '' })
  const type = { field: 'type', val: '2', operator: '=', render: '' }

  // Array order counts here: a type entry stays at index 0 and the name entry follows at index 1.
  test.for([
    ['an empty list gets the name entry', [], '教育', [name('教育')]],
    ['a list holding the type entry keeps it and gets the name entry after it', typeFilters('2'), '教育', [type, name('教育')]],
    ['a later keystroke updates the name entry in its place', [type, name('教')], '教育局', [type, name('教育局')]],
    ['clearing the field keeps the entry with an empty value', [name('教育')], '', [name('')]],
    ['an entry without operator or render is written back whole', [{ field: 'status', val: '1' }], 'x', [{ field: 'status', val: '1', operator: '=', render: '' }, name('x')]],
  ] as const)('%s', ([, search, text, expected]) => {
    expect(keywordFilters(search, text)).toEqual(expected)
  })

  test('no type, no filter', () => {
    expect(typeFilters(undefined)).toEqual([])
    expect(typeFilters('')).toEqual([])
  })
})
