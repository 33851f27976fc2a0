/*
 * Checks the zero padding: year 905 becomes "0905" and month 3 becomes "03" in a full date, while
 * a year picked alone stays unpadded.
 */
import { expect, test } from 'vitest'
import { formatPickedDate, formatPickedYear } from './date_text'

test.each([
  [[2024, 3, 7], '2024-03-07'],
  [[2024, 12, 31], '2024-12-31'],
  [[905, 1, 1], '0905-01-01'],
] as const)('a picked day %j is written %s', ([year, month, day], text) => {
  expect(formatPickedDate(year, month, day)).toBe(text)
})

test('a picked year is written unpadded', () => {
  expect([formatPickedYear(2024), formatPickedYear(1900)]).toEqual(['2024', '1900'])
})
