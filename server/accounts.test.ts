/*
 * Holds the README's demo-account table against the account fixtures, the lines printed at
 * start-up and what the server and the workbench menu really give each account. The README and the
 * fixtures are read once, when the module loads, and the tests share the parsed rows and accounts
 * without changing them. Some tests compare table cells directly; the others open a session or
 * build an app, ask what an account gets, and match the wording of its row against the answer.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { GroupStore } from '@/core/store/group_store'
import { workbenchSections } from '@/pages/shell/app/tabs/workbench/menu'
import { startSession } from '@/test/session'
import { demoAccountLines, type Account } from './accounts'
import { createApp } from './app'
import { Clock } from './clock'
import { loadFixtures } from './db'
import { appCaller } from './testing'

const readme = readFileSync(resolve(import.meta.dirname, '../README.md'), 'utf8')
/**
 * The section runs to the next second-level heading. A `### ` heading inside it does not end it,
 * because the search text needs a space right after two hashes.
 */
const section = readme.slice(readme.indexOf('## Demo accounts'), readme.indexOf('\n## ', readme.indexOf('## Demo accounts') + 1))
/**
 * The captures are role, user name, password and free text, in that order. User name and password
 * must contain no spaces (`\S+`). The heading row and the dashes under it match the pattern too,
 * so the filter removes them.
 */
const rows = [...section.matchAll(/^\| (.+?) \| (\S+) \| (\S+) \| (.*) \|$/gm)].filter((m) => m[1] !== 'group' && !m[1].startsWith('---'))
const accounts = loadFixtures()['accounts'] as Account[]
/** What README says an account does first. */
const rowOf = (username: string) => rows.find((m) => m[2] === username)![4]

/** "16 and 30–32" → [16, 30, 31, 32]. */
function ids(text: string): number[] {
  // The range sign must be an en dash: "30–32" gives length 32 - 30 + 1 = 3, while "30-32" with a
  // hyphen would be read as two single numbers and lose 31.
  return [...text.matchAll(/(\d+)(?:–(\d+))?/g)].flatMap(([, from, to]) => {
    const first = Number(from)
    return Array.from({ length: Number(to ?? from) - first + 1 }, (_, i) => first + i)
  })
}

describe('the demo accounts', () => {
  it('README lists every account of accounts.json, in its order, with the role and password the start-up prints and what it does first', () => {
    expect(rows.map((m) => [m[1], m[2], m[3]])).toEqual(accounts.map((a) => [a.demo_role, a.username, a.password]))
    for (const m of rows) expect(m[4].trim(), m[2]).not.toBe('')
  })

  it('the start-up prints each account with its group id labelled, its role and what signs in', () => {
    const [head, ...lines] = demoAccountLines(accounts)
    expect(head).toContain('group id')
    expect(lines).toHaveLength(accounts.length)
    for (const [i, a] of accounts.entries()) {
      // The password is escaped because its punctuation could act as regex syntax. The anchors
      // make the pattern cover the whole line, padding included.
      expect(lines[i]).toMatch(new RegExp(`^ *group_id +${a.group_id} · ${a.demo_role}\u3000* ${a.username} +${a.password.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} +${a.nickname}$`))
    }
  })

  it('every workbench tile a row names is one that account is shown', async ({ server }) => {
    const shown = new Map<string, string[]>()
    for (const a of accounts) {
      const store = await startSession(server, a.username)
      shown.set(a.username, workbenchSections(store.profile!, new GroupStore()).flatMap((s) => s.tiles.map((t) => t.label)))
    }
    // Quoted text counts as a tile only when some account is shown that label; other quoted words
    // in a row are skipped.
    const tiles = new Set([...shown.values()].flat())
    for (const m of rows) {
      const named = [...m[4].matchAll(/"([^"]+)"/g)].map(([, label]) => label).filter((label) => tiles.has(label))
      for (const label of named) expect(shown.get(m[2]), `${m[2]}: "${label}"`).toContain(label)
    }
  })

  it("deputy2's row names the suggestions his own list holds this year and those of the year before", async () => {
    const clock = new Clock()
    // Holding the clock in 2025 fixes which year is "this year", whatever the date of the test
    // run.
    clock.set('2025-06-03 09:00:00')
    const app = createApp({ testMode: true, clock })
    const { call } = appCaller(() => app)
    // The own tab's request: suggestions of the chosen year.
    const listed = async (year: string) => {
      const search = [
        { field: 'is_motion', val: '2', operator: '=', render: '' },
        { field: 'advise.suggested_date', val: year, operator: 'LIKE', render: '' },
      ]
      const answer = await call('deputy2', 'GET', '/admin/Advise/index', { page: 1, quickSearch: '', search })
      return (answer.data.list as Array<{ id: number }>).map((r) => r.id).sort((a, b) => a - b)
    }
    const thisYear = /本年度\) holds ([\d– and]+):/
    const yearBefore = /his ([\d– and]+) are of the year before/
    const row = rowOf('deputy2')
    expect(row).toMatch(thisYear)
    expect(row).toMatch(yearBefore)
    // `listed` sorts ascending, so the README has to name the ids in ascending order too.
    expect(ids(thisYear.exec(row)![1])).toEqual(await listed('2025'))
    expect(ids(yearBefore.exec(row)![1])).toEqual(await listed('2024'))
  })

  it('a row says the assistant is off exactly for the accounts whose assistant the stand-in switches off', async () => {
    const app = createApp({ testMode: true })
    const { call } = appCaller(() => app)
    for (const a of accounts) {
      // The answer's `data` is 1 when the assistant is off. Comparing booleans checks both
      // directions: a missing mention fails as surely as a wrong one.
      const off = (await call(a.username, 'GET', '/admin/app.version/closeAi', { user_id: a.id })).data === 1
      expect(rowOf(a.username).includes('`close_ai`'), a.username).toBe(off)
    }
  })
})
