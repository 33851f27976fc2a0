import { DateUtil, dateOfSeconds } from './date_util'

const minuteMs = 60_000
const hourMs = 3_600_000
const dayMs = 86_400_000

function pad2(value: number): string {
  return value <= 9 ? `0${value}` : String(value)
}

/** A count of whole units: at least 1, cut towards zero. */
function count(units: number): number {
  return Math.trunc(units <= 0 ? 1 : units)
}

/** "How long ago" texts of notices and messages. */
export class RelativeDateFormat {
  /** How long ago a Unix time was; the empty text for 0, which callers pass for a missing time. */
  static formatTime(seconds: number): string {
    if (seconds === 0) return ''
    const date = dateOfSeconds(seconds)
    const delta = DateUtil.clock().getTime() - seconds * 1000
    if (delta < minuteMs) return '刚刚' // a time in the future too
    if (delta < hourMs) return `${count(RelativeDateFormat.toMinutes(delta))}分钟前`
    if (delta < dayMs) return `${count(RelativeDateFormat.toHours(delta))}小时前`
    if (delta < 2 * dayMs) return '昨天'
    if (delta < 30 * dayMs) return `${count(RelativeDateFormat.toDays(delta))}天前`
    return RelativeDateFormat.formatToStr(date)
  }

  /** Month, day, hour and minute, without the year: "05月09日 08:07". */
  static formatToStr(date: Date): string {
    const local = new Date(Math.trunc(date.getTime()))
    const month = pad2(local.getMonth() + 1)
    const day = pad2(local.getDate())
    return `${month}月${day}日 ${pad2(local.getHours())}:${pad2(local.getMinutes())}`
  }

  static toMinutes(ms: number): number {
    return ms / 1000 / 60
  }

  static toHours(ms: number): number {
    return RelativeDateFormat.toMinutes(ms) / 60
  }

  static toDays(ms: number): number {
    return RelativeDateFormat.toHours(ms) / 24
  }
}
