/**
 * The seed is written as of one year. A demo started later shows it moved to the
 * clock's year, so every list and calendar that opens on "this year" finds records: every date moves by
 * the same whole number of weeks nearest to the difference in years, which keeps weekdays and the order
 * of events as written (a date within three days of New Year may land in the neighbouring year).
 */

import { countyDay, countyYear, parseCountyTime } from './clock'

const DAY_MS = 86_400_000

/** Personal history, not events of the seed: a birthday, a first job or the year of birth in a résumé stays where it is. */
const FIXED_KEYS = new Set(['birth_date', 'party_date', 'working_hours', 'resume'])

/** A stored time stamp (unix seconds): `create_time`, `updatetime`, `messageTime`, … */
const STAMP_KEY = /time$/i
const MIN_STAMP = 100_000_000

/** A value made only of dates, times and range marks: "2025-06-03", "2025-06-03 09:15:00", "2025-01-10至2025-08-31". */
const DATE_TEXT = /^[\d\-: 至~]+$/
const DATE = /(\d{4})-(\d{2})-(\d{2})/g
const HAS_DATE = /\d{4}-\d{2}-\d{2}/
/** A date written out in a text ("2025年6月10日"), and the end of a range after it ("至9月30日"). */
const WRITTEN_DATE = /(\d{4})年(\d{1,2})月(\d{1,2})日(?:(至|—|－|-|~)(\d{1,2})月(\d{1,2})日)?/g
/** A year written without its day ("2025年度", "2024年冬季", "2025年6月"); a whole date is moved as a date. */
const WRITTEN_YEAR = /(?<!\d)((?:19|20)\d{2})(?=年(?!\d{1,2}月\d{1,2}日))/g

/**
 * Tables a screen opens on today's day (the memo calendar shows the day's memos): they move by whole days
 * so that the seed's first day of them is the clock's day; their order stays, their weekdays do not.
 */
const DAY_ANCHORED: Readonly<Record<string, string>> = { memorandum: '2025-06-03' }

export interface SeedShift {
  /** Whole years from the seed's year to the clock's. */
  years: number
  /** Days every date and time stamp moves: whole weeks. */
  days: number
}

/**
 * The year the seed is written as of: the one most of its records were created in (a few stamps of the
 * next January, such as a newer app package, do not make the whole seed a year younger).
 */
export function seedYear(seed: Readonly<Record<string, unknown>>): number {
  const count = new Map<number, number>()
  for (const table of Object.values(seed)) {
    if (!Array.isArray(table)) continue
    for (const row of table as Array<Record<string, unknown>>) {
      const stamp = row?.create_time
      if (typeof stamp !== 'number' || stamp < MIN_STAMP) continue
      const year = countyYear(stamp * 1000)
      count.set(year, (count.get(year) ?? 0) + 1)
    }
  }
  let best = countyYear(Date.now())
  let most = 0
  for (const [year, n] of count) if (n > most || (n === most && year > best)) [best, most] = [year, n]
  return best
}

/** How far the seed moves for a clock standing at `now` (unix ms). */
export function seedShift(seed: Readonly<Record<string, unknown>>, now: number): SeedShift {
  const from = seedYear(seed)
  const years = countyYear(now) - from
  // Mid-year to mid-year, so leap days count as they fall.
  const span = (Date.UTC(from + years, 6, 1) - Date.UTC(from, 6, 1)) / DAY_MS
  return { years, days: Math.round(span / 7) * 7 }
}

function moveDateText(text: string, days: number): string {
  return text.replace(DATE, (whole, y: string, m: string, d: string) => {
    const at = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)) + days * DAY_MS)
    if (Number.isNaN(at.getTime())) return whole
    return at.toISOString().slice(0, 10)
  })
}

const written = (at: Date, year = true) => `${year ? `${at.getUTCFullYear()}年` : ''}${at.getUTCMonth() + 1}月${at.getUTCDate()}日`

/** Dates written out in a notice or an article move as the stored dates do. */
function moveWrittenDates(text: string, days: number): string {
  return text.replace(WRITTEN_DATE, (whole, y: string, m: string, d: string, mark?: string, m2?: string, d2?: string) => {
    const from = Date.UTC(Number(y), Number(m) - 1, Number(d))
    const at = new Date(from + days * DAY_MS)
    if (Number.isNaN(at.getTime())) return whole
    if (!mark) return written(at)
    // The range's end carries the year of its start, or the next one when it falls earlier in the year.
    let end = Date.UTC(Number(y), Number(m2) - 1, Number(d2))
    if (end < from) end = Date.UTC(Number(y) + 1, Number(m2) - 1, Number(d2))
    const to = new Date(end + days * DAY_MS)
    return `${written(at)}${mark}${written(to, to.getUTCFullYear() !== at.getUTCFullYear())}`
  })
}

/**
 * A text of the seed as a demo moved by `shift` shows it: a value of dates alone moves by the shift's days, and
 * so does a date written out in a text; a year written without its day moves by the shift's years. Other text,
 * and a file path, stays as written.
 */
export function movedText(text: string, shift: SeedShift): string {
  if (DATE_TEXT.test(text) && HAS_DATE.test(text)) return moveDateText(text, shift.days)
  if (!text.includes('年') || text.startsWith('/')) return text
  const dated = moveWrittenDates(text, shift.days)
  return shift.years === 0 ? dated : dated.replace(WRITTEN_YEAR, (year) => String(Number(year) + shift.years))
}

function move(value: unknown, key: string | undefined, shift: SeedShift): unknown {
  if (key !== undefined && FIXED_KEYS.has(key)) return value
  if (Array.isArray(value)) return value.map((item) => move(item, key, shift))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = move(v, k, shift)
    return out
  }
  if (key === 'year' && (typeof value === 'number' || (typeof value === 'string' && /^\d{4}$/.test(value)))) {
    const year = Number(value) + shift.years
    return typeof value === 'number' ? year : String(year)
  }
  if (typeof value === 'number' && key !== undefined && STAMP_KEY.test(key) && value >= MIN_STAMP) {
    return value + shift.days * 86_400
  }
  if (typeof value === 'string') return movedText(value, shift)
  return value
}

/** Whole days from `anchor` ("YYYY-MM-DD") to the county's day of `now`. */
function daysTo(anchor: string, now: number): number {
  return Math.round((Date.parse(countyDay(now)) - Date.parse(anchor)) / DAY_MS)
}

/** The seed moved for a clock standing at `now`; the seed itself is left as it is. */
export function redateSeed(seed: Readonly<Record<string, unknown>>, now: number): Readonly<Record<string, unknown>> {
  const shift = seedShift(seed, now)
  const anchored = Object.keys(DAY_ANCHORED).filter((name) => name in seed)
  if (shift.years === 0 && anchored.length === 0) return seed
  const out: Record<string, unknown> = {}
  for (const [name, table] of Object.entries(seed)) {
    const anchor = DAY_ANCHORED[name]
    if (anchor === undefined) out[name] = shift.years === 0 ? table : move(table, undefined, shift)
    else {
      const days = daysTo(anchor, now)
      out[name] = move(table, undefined, { years: countyYear(now) - Number(anchor.slice(0, 4)), days })
    }
  }
  return Object.freeze(out)
}

const CREATED_KEY = /^create_?time$/i

/** A record that belongs to another by its key: a step, plan or reply of a suggestion, a reply to a message, … */
const PARENT_TABLES: Readonly<Record<string, string>> = {
  advise_id: 'advise',
  leaveword_id: 'leaveword',
  livelihoodaffairs_id: 'livelihoodaffairs',
  notification_id: 'notifications',
  worksp_id: 'worksp',
}

/**
 * A time written as text ("2025-05-29 09:30:00", China's time) in unix seconds; a day alone stands for
 * its last second, so a record of the day its parent was made is not taken for one before it.
 */
function textSeconds(text: string): number | undefined {
  const ms = parseCountyTime(text)
  if (Number.isNaN(ms)) return undefined
  return ms / 1000 + (text.trim().length === 10 ? DAY_MS / 1000 - 1 : 0)
}

/**
 * The times of the seed that no record could have: a stamp that is neither 0 (none) nor within the seed's
 * years, a stamp before its own record's creation, or a time (a stamp or one written as text) before the
 * record it belongs to was made (a suggestion's steps, documents and evaluations, a reply to a constituent's
 * message, …). Each is named as "table[index].key = value".
 */
export function implausibleTimes(seed: Readonly<Record<string, unknown>>): string[] {
  const year = seedYear(seed)
  // Two decades back covers the oldest records (delegations, deputies); a few stamps of the next year are allowed.
  const earliest = Date.UTC(year - 20, 0, 1) / 1000
  const latest = Date.UTC(year + 2, 0, 1) / 1000
  const made = new Map<string, Map<number, number>>()
  for (const table of new Set(Object.values(PARENT_TABLES))) {
    const rows = seed[table]
    if (!Array.isArray(rows)) continue
    const byId = new Map<number, number>()
    for (const row of rows as Array<Record<string, unknown>>) {
      if (typeof row?.id === 'number' && typeof row.create_time === 'number') byId.set(row.id, row.create_time)
    }
    made.set(table, byId)
  }
  const found: string[] = []
  const visit = (value: unknown, path: string): void => {
    if (Array.isArray(value)) return value.forEach((item, index) => visit(item, `${path}[${index}]`))
    if (!value || typeof value !== 'object') return
    const row = value as Record<string, unknown>
    const created = Object.entries(row).find(([key, v]) => CREATED_KEY.test(key) && typeof v === 'number' && v > 0)?.[1] as number | undefined
    let parent: number | undefined
    for (const [key, table] of Object.entries(PARENT_TABLES)) {
      const id = row[key]
      const at = typeof id === 'number' ? made.get(table)?.get(id) : undefined
      if (at !== undefined) parent = Math.max(parent ?? at, at)
    }
    for (const [key, v] of Object.entries(row)) {
      const name = `${path}.${key}`
      if (!STAMP_KEY.test(key) || v === 0) visit(v, name)
      else if (typeof v === 'number') {
        if (v < earliest || v >= latest || (created !== undefined && v < created) || (parent !== undefined && v < parent)) found.push(`${name} = ${v}`)
      } else if (typeof v === 'string') {
        // A time written as text may lie ahead (a term's end): it is held to its parent only.
        const at = textSeconds(v)
        if (at !== undefined && parent !== undefined && at < parent) found.push(`${name} = ${v}`)
      } else visit(v, name)
    }
  }
  for (const [name, table] of Object.entries(seed)) visit(table, name)
  return found
}
