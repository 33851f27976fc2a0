import { describe, expect, it } from 'vitest'
import { loadFixtures, loadTestFixtures } from './db'

const hostile = /<script|\son\w+\s*=|javascript:/i

describe('the seed', () => {
  it('shows a demo user no script payloads; a test-mode server adds its hostile notice to the same table', () => {
    expect(JSON.stringify(loadFixtures())).not.toMatch(hostile)
    const demo = loadFixtures().notifications as Array<{ id: number }>
    const test = loadTestFixtures().notifications as Array<{ id: number; msg: string }>
    expect(test.slice(0, demo.length)).toEqual(demo)
    const extra = test.slice(demo.length)
    expect(extra.map((n) => n.id)).toEqual([21])
    expect(extra[0].msg).toMatch(hostile)
    expect(new Set(test.map((n) => n.id)).size).toBe(test.length)
  })
})
