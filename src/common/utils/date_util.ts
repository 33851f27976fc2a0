// Date texts of forms, lists and detail pages. Server times are Unix seconds; texts are local time.

/** A date-time pattern: its tokens, joined in order. */
export class DateType {
  static readonly YYYYMMDD = new DateType('YYYYMMDD', 2, ['yyyy', '-', 'mm', '-', 'dd'])
  static readonly YYYYMMDDHHMMSS = new DateType('YYYYMMDDHHMMSS', 7, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'])
  static readonly YYYYMMDDHHMM = new DateType('YYYYMMDDHHMM', 8, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'])

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly tokens: readonly string[],
  ) {}

  toString(): string {
    return `DateType.${this.name}`
  }
}

/** The largest distance from the epoch a date can have, in milliseconds. */
const maxEpochMs = 8.64e15

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0')
  return value < 0 ? `-${digits}` : digits
}

/** `date` in local time by the tokens of `type`; any other token is copied as it is. */
export function formatDate(date: Date, type: DateType): string {
  return type.tokens
    .map((token) => {
      switch (token) {
        case 'yyyy':
          return pad(date.getFullYear(), 4)
        case 'mm':
          return pad(date.getMonth() + 1, 2)
        case 'dd':
          return pad(date.getDate(), 2)
        case 'HH':
          return pad(date.getHours(), 2)
        case 'nn':
          return pad(date.getMinutes(), 2)
        case 'ss':
          return pad(date.getSeconds(), 2)
        default:
          return token
      }
    })
    .join('')
}

/** The instant `seconds` after the Unix epoch; a RangeError beyond the dates a `Date` can hold. */
export function dateOfSeconds(seconds: number): Date {
  const ms = seconds * 1000
  if (!Number.isFinite(ms) || Math.abs(ms) > maxEpochMs) throw new RangeError(`时间超出范围: ${seconds}`)
  return new Date(ms)
}

export class DateUtil {
  /** Where "now" comes from; tests put a fixed clock here. */
  static clock: () => Date = () => new Date()

  /**
   * The current local date-time. Read from the clock every time: a run that passes midnight must
   * offer the new day as today, not the day it started on.
   */
  static get currentDateTime(): Date {
    return DateUtil.clock()
  }

  /** The years from the current one down to 2023, newest first. */
  static getYears(): string[] {
    const years: string[] = []
    for (let year = DateUtil.clock().getFullYear(); year >= 2023; year--) years.push(String(year))
    return years
  }

  /** `dateTime`, or today, as "yyyy-MM-dd". */
  static getDateFormatTime(options: { dateTime?: Date } = {}): string {
    return formatDate(options.dateTime ?? DateUtil.currentDateTime, DateType.YYYYMMDD)
  }

  /** A Unix time in the pattern of `type`; 0, the server's "no time", gives the empty text. */
  static getDateFormatTimeStamp(type: DateType, seconds: number): string {
    if (seconds === 0) return ''
    return formatDate(dateOfSeconds(seconds), type)
  }
}
