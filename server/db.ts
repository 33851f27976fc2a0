import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** A stored record: any JSON object with a numeric id. */
export type Row = { id: number; [key: string]: unknown }

// Not `new URL('./fixtures/', import.meta.url)`: Vite (and so vitest) rewrites that form into an asset URL.
const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

let fixtureCache: Readonly<Record<string, unknown>> | undefined

/** Every `fixtures/<name>.json`, keyed by the file's stem; read once per process. */
export function loadFixtures(): Readonly<Record<string, unknown>> {
  if (!fixtureCache) {
    const seed: Record<string, unknown> = {}
    for (const file of readdirSync(FIXTURE_DIR).filter((f) => f.endsWith('.json')).sort()) {
      const stem = file.slice(0, -'.json'.length)
      try {
        seed[stem] = JSON.parse(readFileSync(join(FIXTURE_DIR, file), 'utf8'))
      } catch (error) {
        throw new Error(`fixtures/${file}: ${(error as Error).message}`)
      }
    }
    fixtureCache = Object.freeze(seed)
  }
  return fixtureCache
}

let testFixtureCache: Readonly<Record<string, unknown>> | undefined

/**
 * The seed of a test-mode server: the demo seed plus the rows of `fixtures/test_mode/<name>.json`
 * appended to table `<name>` (records that only tests need, such as a notice carrying script payloads
 * for the sanitiser, stay out of what a demo user sees). A row with the id of a demo row is laid over
 * that row instead: a code outside the app's tables, which only a test of the app's fallback needs.
 */
export function loadTestFixtures(): Readonly<Record<string, unknown>> {
  if (!testFixtureCache) {
    const seed: Record<string, unknown> = { ...loadFixtures() }
    const dir = join(FIXTURE_DIR, 'test_mode')
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
      const stem = file.slice(0, -'.json'.length)
      const rows: unknown = JSON.parse(readFileSync(join(dir, file), 'utf8'))
      const table = seed[stem] ?? []
      if (!Array.isArray(rows) || !Array.isArray(table)) throw new Error(`fixtures/test_mode/${file}: tables only`)
      const merged = [...(table as Row[])]
      for (const row of rows as Row[]) {
        const at = merged.findIndex((demo) => demo.id === row.id)
        if (at < 0) merged.push(row)
        else merged[at] = { ...merged[at]!, ...row }
      }
      seed[stem] = merged
    }
    testFixtureCache = Object.freeze(seed)
  }
  return testFixtureCache
}

/**
 * The in-memory database: one entry per fixture file. A list fixture is a table of rows; any other
 * JSON value (an object of settings, a tree) is kept as it is. `reset` restores a deep copy of the seed.
 */
export class Db {
  private data: Record<string, unknown> = {}

  constructor(private readonly seed: Readonly<Record<string, unknown>>) {
    this.reset()
  }

  /** The seed as written, before any moving of its dates. */
  get written(): Readonly<Record<string, unknown>> {
    return this.seed
  }

  /** Restores the seed, or `seed` (the seed with its dates moved) once. */
  reset(seed: Readonly<Record<string, unknown>> = this.seed): void {
    this.data = structuredClone(seed) as Record<string, unknown>
  }

  has(name: string): boolean {
    return name in this.data
  }

  /** The rows of a table (the live list: handlers change it in place). */
  table<T extends Row = Row>(name: string): T[] {
    const rows = this.data[name]
    if (rows === undefined) {
      const created: T[] = []
      this.data[name] = created
      return created
    }
    if (!Array.isArray(rows)) throw new Error(`fixture "${name}" is not a table`)
    return rows as T[]
  }

  /** A fixture that is not a table (settings, trees), as stored. */
  value<T>(name: string): T {
    if (!(name in this.data)) throw new Error(`no fixture "${name}"`)
    return this.data[name] as T
  }

  find<T extends Row = Row>(name: string, id: number | string): T | undefined {
    return this.table<T>(name).find((row) => String(row.id) === String(id))
  }

  nextId(name: string): number {
    return this.table(name).reduce((max, row) => Math.max(max, Number(row.id) || 0), 0) + 1
  }

  insert<T extends Row>(name: string, row: Omit<T, 'id'> & { id?: number }): T {
    const stored = { ...row, id: row.id ?? this.nextId(name) } as T
    this.table<T>(name).push(stored)
    return stored
  }

  remove(name: string, ids: Iterable<number | string>): number {
    const drop = new Set([...ids].map(String))
    const rows = this.table(name)
    const kept = rows.filter((row) => !drop.has(String(row.id)))
    const removed = rows.length - kept.length
    rows.splice(0, rows.length, ...kept)
    return removed
  }
}
