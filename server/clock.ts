/**
 * The stand-in's one clock. Every time stamp it writes and every "today" it computes reads it, so a
 * test can set the time: unit tests call `clock.set(…)` (or pass `createApp({ now })`), test mode has
 * `POST /__test/clock {time}`. A set clock stands still until it is set again or released (`set(null)`).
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

  /** "2025-06-03 09:15:00" in the server's local time. */
  dateTime(): string {
    return formatDateTime(this.now())
  }

  /** "2025-06-03", the server's local day. */
  today(): string {
    return formatDateTime(this.now()).slice(0, 10)
  }

  /** Stops the clock at `time` (unix ms, or a local "YYYY-MM-DD[ hh:mm:ss]" text); null follows the source again. */
  set(time: number | string | null): void {
    if (time === null) {
      this.fixed = undefined
      return
    }
    const ms = typeof time === 'number' ? time : parseLocal(time)
    if (!Number.isFinite(ms)) throw new RangeError(`not a time: ${String(time)}`)
    this.fixed = ms
  }
}

const p2 = (n: number) => String(n).padStart(2, '0')

/** "2025-06-03 09:15:00" in the server's local time, as the PHP server formats times. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}

/** A local "YYYY-MM-DD" or "YYYY-MM-DD hh:mm[:ss]" as unix ms; NaN for anything else. */
function parseLocal(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return Number.NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  return date.getMonth() === Number(mo) - 1 ? date.getTime() : Number.NaN
}
