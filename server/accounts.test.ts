import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Account } from './accounts'
import { loadFixtures } from './db'

describe('the demo accounts', () => {
  it('README lists every account of accounts.json, in its order, with the role and password the start-up prints and what it does first', () => {
    const readme = readFileSync(resolve(import.meta.dirname, '../README.md'), 'utf8')
    const section = readme.slice(readme.indexOf('## Demo accounts'), readme.indexOf('\n## ', readme.indexOf('## Demo accounts') + 1))
    const rows = [...section.matchAll(/^\| (.+?) \| (\S+) \| (\S+) \| (.*) \|$/gm)].filter((m) => m[1] !== 'group' && !m[1].startsWith('---'))
    const accounts = loadFixtures()['accounts'] as Account[]
    expect(rows.map((m) => [m[1], m[2], m[3]])).toEqual(accounts.map((a) => [a.demo_role, a.username, a.password]))
    for (const m of rows) expect(m[4].trim(), m[2]).not.toBe('')
  })
})
