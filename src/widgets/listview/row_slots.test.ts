/*
 * Checks how slots pass from rows that leave the range to rows that come in, read from the pairs
 * `place` returns. Every case starts with a placement at rest, which numbers the slots from 0 in
 * the rows' order. A RowSlots remembers its last placement, so the order of the calls is part of
 * each case.
 */
import { describe, expect, test } from 'vitest'
import { RowSlots } from './row_slots'

/**
 * Both ends are included: rows(0, 4) gives five rows, k0 to k4.
 */
const rows = (from: number, to: number, keyOf = (i: number) => `k${i}`) =>
  Array.from({ length: to - from + 1 }, (_, at) => ({ key: keyOf(from + at), index: from + at }))
/** The document order as `slot:index` pairs. */
const drawn = (placed: { slot: number; row: { index: number } }[]) => placed.map(({ slot, row }) => `${slot}:${row.index}`)

describe('RowSlots', () => {
  test.each([
    ['down one row: the top row is drawn again at the bottom, in its place', [1, 5], ['0:5', '1:1', '2:2', '3:3', '4:4']],
    ['up one row: the bottom row is drawn again at the top', [-1, 3], ['0:0', '1:1', '2:2', '3:3', '4:-1']],
    ['a jump past the range: every element shows a new row', [20, 24], ['0:20', '1:21', '2:22', '3:23', '4:24']],
    ['a larger range: new elements after the kept ones', [0, 6], ['0:0', '1:1', '2:2', '3:3', '4:4', '5:5', '6:6']],
    ['a smaller range: the rows gone are dropped', [1, 3], ['1:1', '2:2', '3:3']],
  ] as const)('while scrolling, %s', (_, [from, to], expected) => {
    const slots = new RowSlots()
    slots.place(rows(0, 4), true)
    expect(drawn(slots.place(rows(from, to), false))).toEqual(expected)
  })

  test('at rest the document order is the rows order again, with the elements kept', () => {
    const slots = new RowSlots()
    slots.place(rows(0, 4), true)
    slots.place(rows(1, 5), false)
    // k6 takes slot 1, freed by k1, while slot 0 keeps k5: slots 0 to 4 now show the indexes 5, 6,
    // 2, 3, 4.
    slots.place(rows(2, 6), false)
    expect(slots.inOrder()).toBe(false)
    expect(drawn(slots.place(rows(2, 6), true))).toEqual(['2:2', '3:3', '4:4', '0:5', '1:6'])
    expect(slots.inOrder()).toBe(true)
  })

  test('the row holding the focus is not lent: it goes, and the row coming in gets an element of its own', () => {
    const slots = new RowSlots()
    slots.place(rows(0, 4), true)
    expect(drawn(slots.place(rows(1, 5), false, 0))).toEqual(['1:1', '2:2', '3:3', '4:4', '5:5'])
  })

  test('a key held twice still draws both rows', () => {
    const slots = new RowSlots()
    const twice = rows(0, 3, (i) => (i === 2 ? 'k1' : `k${i}`))
    expect(drawn(slots.place(twice, true))).toEqual(['0:0', '1:1', '2:2', '3:3'])
    // The first placement left k1 pointing at slot 2, the later of its two. Now index 1 takes slot
    // 2 and index 2 the free slot 1, so the indexes come out as 0, 2, 1, 3 and are sorted before
    // comparing.
    const again = slots.place(twice, false)
    expect([new Set(again.map((p) => p.slot)).size, again.map((p) => p.row.index).sort()]).toEqual([4, [0, 1, 2, 3]])
  })
})
