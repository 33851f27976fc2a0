/*
 * Checks the "how long ago" texts at the edges of each unit by replacing `DateUtil.clock` with a
 * fixed time and passing times at a set distance from it. The time zone is set for the whole run
 * and the real clock comes back after each test, since both are shared state that the formatter
 * reads.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import { DateUtil } from './date_util'
import { RelativeDateFormat } from './relative_date_format'

const zone = process.env.TZ
beforeAll(() => {
  // `formatToStr` reads local date fields, so the expected dates and hours hold only at +08:00.
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = zone
})

const realClock = DateUtil.clock
afterEach(() => {
  DateUtil.clock = realClock
})

const nowMs = Date.parse('2024-06-15T12:00:00+08:00')
const second = 1000
const minute = 60 * second
const hour = 60 * minute
const day = 24 * hour

describe('RelativeDateFormat.formatTime', () => {
  // Each row is a distance into the past in milliseconds; a negative one lies in the future. The
  // last row goes from 2024-06-15 12:00 back 400 days to 2023-05-12 12:00, then 5 h 7 min more to
  // 06:53.
  test.each([
    ['30 s ago', 30 * second, '刚刚'],
    ['10 min in the future', -10 * minute, '刚刚'],
    ['59.999 s ago', minute - 1, '刚刚'],
    ['exactly one minute', minute, '1分钟前'],
    ['90 s', 90 * second, '1分钟前'],
    ['59 min 59 s', hour - second, '59分钟前'],
    ['one hour', hour, '1小时前'],
    ['23 h 59 min', day - minute, '23小时前'],
    ['one day', day, '昨天'],
    ['25 h', 25 * hour, '昨天'],
    ['47 h 59 min', 2 * day - minute, '昨天'],
    ['exactly 48 h', 2 * day, '2天前'],
    ['29 days 23 h', 30 * day - hour, '29天前'],
    // past 30 days: month, day and time, no year
    ['exactly 30 days', 30 * day, '05月16日 12:00'],
    ['31 days', 31 * day, '05月15日 12:00'],
    ['400 days', 400 * day + 5 * hour + 7 * minute, '05月12日 06:53'],
  ])('%s ago', (_case, ago, text) => {
    DateUtil.clock = () => new Date(nowMs)
    expect(RelativeDateFormat.formatTime((nowMs - ago) / 1000)).toBe(text)
  })

  test('0, a missing time, gives the empty text', () => {
    expect(RelativeDateFormat.formatTime(0)).toBe('')
  })

  test('reads the clock at every call', () => {
    // The clock closure reads this variable, so moving it by three hours changes the next text.
    let now = nowMs
    DateUtil.clock = () => new Date(now)
    const seconds = nowMs / 1000
    expect(RelativeDateFormat.formatTime(seconds)).toBe('刚刚')
    now += 3 * hour
    expect(RelativeDateFormat.formatTime(seconds)).toBe('3小时前')
  })
})

describe('RelativeDateFormat helpers', () => {
  test('formatToStr pads month, day, hour and minute', () => {
    expect(RelativeDateFormat.formatToStr(new Date('2024-05-09T08:07:59.999+08:00'))).toBe('05月09日 08:07')
    expect(RelativeDateFormat.formatToStr(new Date('2024-12-25T23:10:00+08:00'))).toBe('12月25日 23:10')
  })

  test('unit conversions are real numbers', () => {
    // 90,000 ms is 1.5 minutes; cutting to whole units is left to `formatTime`.
    expect(RelativeDateFormat.toMinutes(90_000)).toBe(1.5)
    expect(RelativeDateFormat.toHours(5_400_000)).toBe(1.5)
    expect(RelativeDateFormat.toDays(129_600_000)).toBe(1.5)
  })
})
