/*
 * Checks the date texts against fixed instants. The zone is set for the whole run because
 * formatDate reads a date's local fields, and tests that need a "now" replace DateUtil.clock,
 * which is restored after each one. Expected values cover padding, the zero time, the date limit
 * and a change of day.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import { DateType, DateUtil } from './date_util'

// Server times are Unix seconds shown in local time; these tests run in UTC+8.
const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = zone
})

const realClock = DateUtil.clock
afterEach(() => {
  DateUtil.clock = realClock
})

function at(iso: string): () => Date {
  return () => new Date(iso)
}

describe('DateType', () => {
  test('members carry their index and print as "DateType." and the name', () => {
    // The index is passed to the constructor, not taken from the position: YYYYMMDDHHMMSS is
    // declared second yet carries 7.
    expect([DateType.YYYYMMDD.index, DateType.YYYYMMDDHHMMSS.index]).toEqual([2, 7])
    expect(String(DateType.YYYYMMDDHHMMSS)).toBe('DateType.YYYYMMDDHHMMSS')
  })
})

describe('DateUtil', () => {
  test.each([
    ['2023-03-01T12:00:00+08:00', ['2023']],
    ['2026-01-01T00:00:00+08:00', ['2026', '2025', '2024', '2023']],
    ['2022-12-31T23:59:59+08:00', []],
  ])('getYears at %s', (now, years) => {
    // Years count down while they are at least 2023, so a clock in 2023 gives one entry and one in
    // 2022 gives an empty list.
    DateUtil.clock = at(now)
    expect(DateUtil.getYears()).toEqual(years)
  })

  test.each([
    // 9 May 2024 00:02:03 UTC
    [DateType.YYYYMMDDHHMMSS, 1715212923, '2024-05-09 08:02:03'],
    [DateType.YYYYMMDD, 1715212923, '2024-05-09'],
    // every field padded
    [DateType.YYYYMMDDHHMMSS, Date.parse('2024-01-02T03:04:05+08:00') / 1000, '2024-01-02 03:04:05'],
    // the server's "no time"
    [DateType.YYYYMMDDHHMMSS, 0, ''],
  ])('getDateFormatTimeStamp(%s, %d) is "%s"', (type, seconds, text) => {
    expect(DateUtil.getDateFormatTimeStamp(type, seconds)).toBe(text)
  })

  test('a time beyond the date range fails with a range error', () => {
    // 8.64e12 seconds × 1000 is 8.64e15 ms, the last instant a Date can hold; one second more is
    // rejected before a Date is built.
    expect(() => DateUtil.getDateFormatTimeStamp(DateType.YYYYMMDD, 8.64e12 + 1)).toThrow(RangeError)
    expect(DateUtil.getDateFormatTimeStamp(DateType.YYYYMMDD, 8.64e12)).toBe('275760-09-13')
  })

  test('getDateFormatTime formats a given date, else today', () => {
    DateUtil.clock = at('2024-05-09T10:00:00+08:00')
    expect(DateUtil.getDateFormatTime({ dateTime: new Date('2023-12-31T23:00:00+08:00') })).toBe('2023-12-31')
    expect(DateUtil.getDateFormatTime()).toBe('2024-05-09')
  })

  test('today follows the clock past midnight', () => {
    let now = new Date('2024-05-09T23:59:59+08:00')
    // The closure reads the variable at each call, so assigning `now` below moves the clock
    // without replacing it.
    DateUtil.clock = () => now
    expect(DateUtil.getDateFormatTime()).toBe('2024-05-09')
    now = new Date('2024-05-10T00:00:01+08:00')
    expect(DateUtil.getDateFormatTime()).toBe('2024-05-10')
    expect(DateUtil.currentDateTime).toBe(now)
  })
})
