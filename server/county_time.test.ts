import { execFile } from 'node:child_process'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'

const probe = join(import.meta.dirname, 'county_time_probe.ts')

/** The county's wall-clock text of an instant, worked out apart from the server's code: UTC+8. */
const county = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')

describe('the stand-in keeps the county’s time whatever the host’s zone', () => {
  it.concurrent.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('on a host in %s', async (zone) => {
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', probe], { env: { ...process.env, TZ: zone } })
    const seen = JSON.parse(stdout) as {
      plan: { uploaded: number; reviewed: string }
      morning: { dateTime: string; today: string }
      deadlines: { close_time: string; scheme_time: string }
      setByText: number
      found: number
      newYear: number
    }
    // The plan's upload (unix seconds) and its review (a text) in the same second read the same.
    expect(county(seen.plan.uploaded * 1000)).toBe('2025-06-03 14:56:31')
    expect(seen.plan.reviewed).toBe('2025-06-03 14:56:31')
    // 23:30 UTC is already the next morning in the county: its today, and the deadlines counted from it.
    expect(seen.morning).toEqual({ dateTime: '2025-06-03 07:30:00', today: '2025-06-03' })
    expect(seen.deadlines).toEqual({ close_time: '2025-09-01', scheme_time: '2025-07-03' })
    expect(seen.setByText).toBe(Date.UTC(2025, 5, 2, 23, 30))
    expect(seen.found).toBe(1)
    expect(seen.newYear).toBe(1)
  })
})
