/*
 * Checks the seed data straight from the JSON fixtures, with no server running. The first test
 * compares the demo seed with the test-mode seed, which starts from the demo's tables and adds
 * rows of its own. The second walks both seeds recursively and gathers the path of each badly
 * typed id, so one failure lists them together.
 */
import { describe, expect, it } from 'vitest'
import { loadFixtures, loadTestFixtures } from './db'

const hostile = /<script|\son\w+\s*=|javascript:/i

describe('the seed', () => {
  it('shows a demo user no script payloads; a test-mode server adds its hostile notice to the same table', () => {
    expect(JSON.stringify(loadFixtures())).not.toMatch(hostile)
    const demo = loadFixtures().notifications as Array<{ id: number }>
    const test = loadTestFixtures().notifications as Array<{ id: number; msg: string }>
    // Holds only while no test-mode notification reuses a demo id: such a row would be laid over
    // the demo row instead of appended.
    expect(test.slice(0, demo.length)).toEqual(demo)
    const extra = test.slice(demo.length)
    expect(extra.map((n) => n.id)).toEqual([21])
    expect(extra[0].msg).toMatch(hostile)
    expect(new Set(test.map((n) => n.id)).size).toBe(test.length)
  })

  it('holds every record id as an integer, the type the app reads and the stand-in copies into new records', () => {
    // A phone's own id is text wherever it appears.
    const text = new Set(['android_id'])
    const wrong: string[] = []
    const visit = (value: unknown, path: string): void => {
      if (Array.isArray(value)) return value.forEach((item, index) => visit(item, `${path}[${index}]`))
      if (!value || typeof value !== 'object') return
      for (const [key, v] of Object.entries(value)) {
        const id = (key === 'id' || key.endsWith('_id')) && !text.has(key)
        // A null or text id is reported with its path, for example notifications[0].id = "7".
        if (id && !Number.isInteger(v)) wrong.push(`${path}.${key} = ${JSON.stringify(v)}`)
        else visit(v, `${path}.${key}`)
      }
    }
    for (const seed of [loadFixtures(), loadTestFixtures()]) for (const [name, table] of Object.entries(seed)) visit(table, name)
    expect(wrong).toEqual([])
  })
})
