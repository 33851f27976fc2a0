/*
 * Checks that a seed written as of one year can be shown in another without breaking its dates.
 * Small hand-made seeds go through seedShift and redateSeed, where exact results can be worked
 * out; the real fixtures then go through the same move directly and inside an app started with a
 * chosen clock or reset to one. The last group feeds implausibleTimes both the real seeds, which
 * must give no findings, and small faulty tables, which must give exactly the named ones.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from './app'
import { loadFixtures, loadTestFixtures } from './db'
import { implausibleTimes, redateSeed, seedShift } from './seed_dates'
import { callAs } from './testing'

/**
 * Unix seconds, with the month counted from 1 and the hour read in the machine's own time zone.
 */
const stamp = (y: number, m: number, d: number, h = 9) => Math.floor(new Date(y, m - 1, d, h).getTime() / 1000)

// A written seed of 2025: one event with every form a date takes, one older record, and a person.
const seed = Object.freeze({
  meetings: [
    {
      id: 1,
      create_time: stamp(2025, 6, 3),
      datetime: '2025-06-03 09:15',
      period: '2025-01-10至2025-08-31',
      year: '2025',
      title: '2025-06-03 座谈会纪要',
      file: '/storage/default/2025-06-03/minutes.pdf',
      msg: '<p>定于2025年6月10日上午9时召开会议。</p><p>活动时间：2025年5月10日至9月30日。</p><p>听取2024年度决算报告。</p>',
    },
    { id: 2, create_time: stamp(2024, 12, 30), datetime: '2024-12-30', year: 2024, check_time: 0 },
  ],
  people: [{ id: 7, birth_date: '1975-04-02', party_date: '1997-07-01', working_hours: '1995-09-01', elected: '2021-12-28', resume: '1975年出生，中共党员。' }],
  settings: { name: '澄岭' },
})

/**
 * Reads the first ten characters as midnight UTC and asks for the UTC day, so the machine's time
 * zone cannot change the weekday.
 */
const weekday = (text: string) => new Date(`${text.slice(0, 10)}T00:00:00Z`).getUTCDay()

describe('moving the seed to the clock’s year', () => {
  it.each([
    ['the next year', new Date(2026, 11, 27, 10).getTime(), 1, '2026-06-02 09:15', ['2026年6月9日上午', '2026年5月9日至9月29日']],
    ['four years on, past a leap day', new Date(2029, 2, 1).getTime(), 4, '2029-06-05 09:15', ['2029年6月12日上午', '2029年5月12日至10月2日']],
  ])('to %s: the newest year becomes the clock’s, weekdays and order stay', (_case, now, years, moved, writtenDates) => {
    // The two meetings were created in different years, one each; seedYear settles the tie for the
    // later, 2025. Mid-2025 to mid-2026 is 365 days, rounded to 52 weeks or 364 days, so June 3
    // becomes June 2. Four years are 1461 days, rounded to 209 weeks or 1463, which gives June 5.
    const shift = seedShift(seed, now)
    expect(shift.years).toBe(years)
    expect(shift.days % 7).toBe(0)
    const out = redateSeed(seed, now) as typeof seed
    const [first, second] = out.meetings
    expect(first.datetime).toBe(moved)
    expect(weekday(first.datetime)).toBe(weekday('2025-06-03'))
    expect(first.year).toBe(String(2025 + years))
    // A year field moves by whole years and keeps its type: text above, a number here.
    expect(second.year).toBe(2024 + years)
    expect(first.period!.split('至').map((d) => d.slice(0, 4))).toEqual([String(2025 + years), String(2025 + years)])
    expect(first.create_time - seed.meetings[0].create_time).toBe(shift.days * 86_400)
    expect(new Date(first.create_time * 1000).getFullYear()).toBe(2025 + years)
    // Both sides are YYYY-MM-DD, so comparing them as text compares the dates. In the four-year
    // case 2024-12-30 becomes 2029-01-01, still before 2029-06-05.
    expect(second.datetime < first.datetime.slice(0, 10)).toBe(true)
    // Zero stands for no time; shifting it would turn it into a date in 1970.
    expect(second.check_time).toBe(0)
    // Dates written out in a text move with the others, a range's end with its start, a year alone by the years.
    for (const date of writtenDates) expect(first.msg).toContain(date)
    expect(first.msg).toContain(`听取${2024 + years}年度决算报告`)
    // Text and file paths that merely hold a date, and a person's own dates, stay as written.
    expect(first.title).toBe(seed.meetings[0].title)
    // The path has characters other than digits and range marks, so its date is not taken for a
    // stored one.
    expect(first.file).toBe(seed.meetings[0].file)
    expect(out.people[0]).toMatchObject({ birth_date: '1975-04-02', party_date: '1997-07-01', working_hours: '1995-09-01', resume: '1975年出生，中共党员。' })
    // Only the listed personal keys are fixed. An election date in the same row is an event and
    // moves, in the first case to 2022-12-27.
    expect(out.people[0].elected).not.toBe('2021-12-28')
    expect(out.settings).toEqual(seed.settings)
  })

  // The second clock stands in the seed's own year, so the year shift is 0, yet the memos must
  // still move: 94 days back, from 2025-06-03 to 2025-03-01. That is no whole number of weeks,
  // which is why the distance between the memos is checked and not their weekdays.
  it('moves the memos, which open on today, so that their first day is the clock’s day, in order', () => {
    const memos = Object.freeze({
      memorandum: [
        { id: 1, datetime: '2025-06-03 09:00', create_time: stamp(2025, 5, 29) },
        { id: 2, datetime: '2025-06-10 10:00', create_time: stamp(2025, 5, 29) },
      ],
    })
    // 08:00 in the county, and 07:30 there while it is still the day before in UTC.
    for (const [now, day] of [[Date.UTC(2026, 11, 27, 0), '2026-12-27'], [Date.UTC(2025, 1, 28, 23, 30), '2025-03-01']] as const) {
      const [first, second] = (redateSeed(memos, now) as typeof memos).memorandum
      expect(first.datetime).toBe(`${day} 09:00`)
      const apart = (Date.parse(second.datetime.slice(0, 10)) - Date.parse(first.datetime.slice(0, 10))) / 86_400_000
      expect(apart).toBe(7)
    }
  })

  it('a year written in a text of the seed keeps its distance to its record’s year', () => {
    const written = loadFixtures()
    const now = new Date(2027, 4, 20, 10).getTime()
    const moved = redateSeed(written, now)
    const { years } = seedShift(written, now)
    // A year without its day ("2025年度"); whole dates move by days and are held above.
    const yearsIn = (text: string) => [...text.matchAll(/((?:19|20)\d{2})年(?!\d{1,2}月\d{1,2}日)/g)].map((m) => Number(m[1]))
    const faults: string[] = []
    // Walks the written value and looks up the same key in the moved one. A text fails when it
    // holds a different number of years afterwards or when one of them moved by another distance:
    // for a shift of 2, 2025年度 has to read 2027年度.
    const compare = (was: unknown, is: unknown, path: string): void => {
      if (typeof was === 'string') {
        const [before, after] = [yearsIn(was), yearsIn(String(is))]
        if (before.length !== after.length || before.some((year, i) => after[i]! - year !== years)) faults.push(`${path}: ${was} → ${String(is)}`)
      } else if (was && typeof was === 'object') {
        for (const [key, value] of Object.entries(was)) compare(value, (is as Record<string, unknown>)[key], `${path}.${key}`)
      }
    }
    for (const [table, rows] of Object.entries(written)) {
      // A person's own history (the year of birth in a résumé) stays as written.
      if (Array.isArray(rows)) rows.forEach((row, i) => compare({ ...row, resume: undefined }, (moved[table] as unknown[])[i], `${table}[${i}]`))
    }
    // Pins the shift, since with 0 years an unmoved text would pass the comparison as well.
    expect(years).toBe(2)
    expect(faults).toEqual([])
  })

  // toBe asks for the same object, not an equal copy: with no year to move and no memo table,
  // redateSeed returns its argument.
  it('leaves a seed of the clock’s own year untouched', () => {
    expect(redateSeed(seed, new Date(2025, 2, 1).getTime())).toBe(seed)
  })

  it('a demo started in another year lists that year’s suggestions; the written seed is not changed', async () => {
    // Serialised before the app starts, to compare with what loadFixtures gives after the app has
    // moved its seed.
    const written = JSON.stringify(loadFixtures()['advise'])
    const app = createApp({ testMode: true, redate: true, now: () => new Date(2028, 4, 20, 10).getTime() })
    const mine = await callAs<{ list: unknown[] }>(app, 'deputy', '/index.php/admin/Advise/selectall?year=2028')
    expect(mine.code).toBe(1)
    expect(mine.data.list.length).toBeGreaterThan(0)
    expect(JSON.stringify(loadFixtures()['advise'])).toBe(written)
  })

  it('every deputy whose seeded meeting-period suggestions name a session can choose this year’s congress session', async () => {
    const app = createApp({ testMode: true, redate: true, now: () => new Date(2026, 11, 27, 10).getTime() })
    const fixtures = loadFixtures()
    const accounts = fixtures['accounts'] as Array<{ id: number; username: string }>
    const authors = new Set((fixtures['advise'] as Array<{ admin_id: number; type: string; attend_id: number }>).filter((a) => a.type === '1' && a.attend_id > 0).map((a) => a.admin_id))
    const deputies = accounts.filter((a) => authors.has(a.id)).map((a) => a.username)
    // Guards the loop below, which would check nothing if the filter found no authors.
    expect(deputies).toEqual(expect.arrayContaining(['deputy', 'deputy2']))
    for (const username of deputies) {
      const meetings = await callAs<{ list: { data: Array<{ title: string; start_time: string }> } }>(app, username, '/index.php/admin/Attend/mobileList?page=1&limit=100')
      const sessions = meetings.data.list.data.filter((m) => m.title.includes('人民代表大会') && m.start_time.startsWith('2026-'))
      expect(sessions.length, username).toBeGreaterThan(0)
    }
  })

  it('test mode moves the seed on a reset with a time, and a plain reset brings the written seed back', async () => {
    const app = createApp({ testMode: true })
    const reset = (body?: unknown) =>
      app.request('/__test/reset', body === undefined ? { method: 'POST' } : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    const firstDate = async () => (await callAs<{ list: Array<{ datetime: string }> }>(app, 'deputy', '/index.php/admin/Advise/selectall')).data
    expect(await (await reset({ time: '2030-03-04 09:00:00' })).json()).toMatchObject({ ok: true, time: '2030-03-04 09:00:00' })
    // The opening quote ties the match to the start of a value, so 2030 inside a longer text does
    // not count.
    expect(JSON.stringify(await firstDate())).toContain('"2030-')
    expect((await reset({ time: 'soon' })).status).toBe(400)
    await reset()
    expect(JSON.stringify(await firstDate())).not.toContain('"2030-')
  })
})

describe('the times of the seed', () => {
  it('are each 0 or a time of their record\'s life, as written, in test mode and moved to another year', () => {
    expect(implausibleTimes(loadFixtures())).toEqual([])
    expect(implausibleTimes(loadTestFixtures())).toEqual([])
    // The year limits are worked out again from the moved records, so they travel with the seed.
    expect(implausibleTimes(redateSeed(loadFixtures(), new Date(2029, 2, 1).getTime()))).toEqual([])
  })

  const made = stamp(2025, 3, 12)
  // With records made in 2025, a stamp must lie from the start of 2005 up to, but not including,
  // the start of 2027. A time written as text is held only to its parent, so the term ending in
  // 2031 passes. A reply dated 2025-03-12 alone counts as 23:59:59, after the message of 09:00
  // that day.
  it.each([
    ['a duration written as a time', { advise_records: [{ id: 91, advise_id: 30, check_time: 2_592_000 }] }, ['advise_records[0].check_time = 2592000']],
    ['a time years after the seed', { notices: [{ id: 1, create_time: made, update_time: stamp(2031, 1, 1) }] }, [`notices[0].update_time = ${stamp(2031, 1, 1)}`]],
    ['a change before the record was made', { notices: [{ id: 1, create_time: made, update_time: made - 60 }] }, [`notices[0].update_time = ${made - 60}`]],
    ['a nested record reviewed before it was made', { people: [{ id: 1, precinct: { createtime: made, shenhe_time: made - 1 } }] }, [`people[0].precinct.shenhe_time = ${made - 1}`]],
    ['a step before its suggestion was made', { advise_records: [{ id: 86, advise_id: 30, check_time: made - 3600 }] }, [`advise_records[0].check_time = ${made - 3600}`]],
    ['none at all, and the times of a life in order', { advise_records: [{ id: 86, advise_id: 30, check_time: made }, { id: 91, advise_id: 30, check_time: 0 }] }, []],
    ['a plan reviewed, by its text, before its suggestion was made', { advise_plans: [{ id: 8, advise_id: 30, plan_time: '2025-03-11 15:00:00' }] }, ['advise_plans[0].plan_time = 2025-03-11 15:00:00']],
    ['a reply before the message it answers', { leaveword: [{ id: 14, create_time: made }], leaveword_reply: [{ id: 3, leaveword_id: 14, reply_time: '2025-03-10 09:30:00' }] }, ['leaveword_reply[0].reply_time = 2025-03-10 09:30:00']],
    ['a result filed before the work item it is on', { worksp: [{ id: 8006, create_time: made }], deliberationresults: [{ id: 8203, worksp_id: 8006, create_time: made - 86_400 }] }, [`deliberationresults[0].create_time = ${made - 86_400}`]],
    [
      'replies of the day as a date alone or later, and a term that ends years ahead',
      {
        leaveword: [{ id: 14, create_time: made }],
        leaveword_reply: [{ id: 3, leaveword_id: 14, reply_time: '2025-03-12' }, { id: 4, leaveword_id: 14, reply_time: '2025-03-13 08:00' }],
        rep_positions: [{ id: 1, create_time: made, end_time: '2031-02-28' }],
      },
      [],
    ],
  ])('catch %s', (_case, tables, found) => {
    // Suggestion 30 is the parent that the advise_id rows point to, and its creation time helps
    // set the seed's year.
    const seed = { advise: [{ id: 30, create_time: made, update_time: made }], ...tables }
    expect(implausibleTimes(seed)).toEqual(found)
  })
})
