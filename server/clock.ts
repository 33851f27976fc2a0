/**
 * The stand-in's one clock. Every time stamp it writes and every "today" it computes reads it, so a
 * test can set the time: unit tests call `clock.set(…)` (or pass `createApp({ now })`), test mode has
 * `POST /__test/clock {time}`. A set clock stands still until it is set again or released (`set(null)`).
 *
 * Its texts and days are the county's (China, UTC+8) whatever the host's zone: the app shows unix
 * times in the phone's zone, so a text written in the host's zone would disagree with them.
 */
export class Clock {
  private fixed: number | undefined

  constructor(private readonly source: () => number = Date.now) {}

  /** Unix milliseconds. */
  now(): number {
    return this.fixed ?? this.source()
  }

  /** Unix seconds, as the PHP server stores `create_time`. */
  seconds(): number {
    return Math.floor(this.now() / 1000)
  }

  /** "2025-06-03 09:15:00" in the county's time. */
  dateTime(): string {
    return formatDateTime(this.now())
  }

  /** "2025-06-03", the county's day. */
  today(): string {
    return countyDay(this.now())
  }

  /** Stops the clock at `time` (unix ms, or a county "YYYY-MM-DD[ hh:mm:ss]" text); null follows the source again. */
  set(time: number | string | null): void {
    if (time === null) {
      this.fixed = undefined
      return
    }
    const ms = typeof time === 'number' ? time : parseCountyTime(time)
    if (!Number.isFinite(ms)) throw new RangeError(`not a time: ${String(time)}`)
    this.fixed = ms
  }
}

/** China keeps UTC+8 all year (no summer time), so a fixed offset is exact. */
export const COUNTY_OFFSET_MS = 8 * 3_600_000

const p2 = (n: number) => String(n).padStart(2, '0')

/** The county's wall clock at `ms`, to be read with the getUTC… methods. */
const wall = (ms: number) => new Date(ms + COUNTY_OFFSET_MS)

/** "2025-06-03 09:15:00" in the county's time, as the PHP server formats times. */
export function formatDateTime(ms: number): string {
  const d = wall(ms)
  return `${countyDay(ms)} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}:${p2(d.getUTCSeconds())}`
}

/** "2025-06-03", the county's day at `ms`. */
export function countyDay(ms: number): string {
  const d = wall(ms)
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())}`
}

/** The county's year at `ms`. */
export function countyYear(ms: number): number {
  return wall(ms).getUTCFullYear()
}

/** A county "YYYY-MM-DD" or "YYYY-MM-DD hh:mm[:ss]" as unix ms; NaN for anything else. */
export function parseCountyTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return Number.NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const at = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  return new Date(at).getUTCMonth() === Number(mo) - 1 ? at - COUNTY_OFFSET_MS : Number.NaN
}
