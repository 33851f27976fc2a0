/*
 * Checks how log lines are joined, cut and dropped, reading them back from the module-wide ring
 * that is emptied before each test. The limits come from the module's own constants, so changing
 * one moves the expectations with it.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { Log, logCapacity, logCapacityChars, logLineChars } from './log'

beforeEach(() => Log.clear())

describe('Log keeps a small ring', () => {
  test('parts are joined as they are: texts, numbers and records as JSON, errors by message', () => {
    Log.d('第', 3, '页 ', { code: 1 }, ' ', new Error('断开'))
    expect(Log.texts()).toEqual(['第3页 {"code":1} 断开'])
  })

  test('a long line keeps its head and a note of its length', () => {
    // 2500 characters in: the first 2000 stay and the note gives the full 2500.
    Log.d('x'.repeat(logLineChars + 500))
    const [line] = Log.texts()
    expect(line!.startsWith('x'.repeat(logLineChars))).toBe(true)
    expect(line!.slice(logLineChars)).toBe(`…(共${logLineChars + 500}字)`)
  })

  // With 1010 short lines the line limit leaves 1000; with 400 lines of 1000 characters the limit
  // of 262144 characters leaves 262.
  test.each([
    ['lines', logCapacity + 10, 1, logCapacity],
    ['characters', 400, 1000, Math.floor(logCapacityChars / 1000)],
  ])('the oldest lines go once the ring is full of %s', (_, count, width, kept) => {
    for (let i = 0; i < count; i++) Log.d(String(i).padEnd(width, '.'))
    const texts = Log.texts()
    expect(texts).toHaveLength(kept)
    expect(texts.at(-1)!.startsWith(String(count - 1))).toBe(true)
    expect(texts.reduce((n, t) => n + t.length, 0)).toBeLessThanOrEqual(logCapacityChars)
  })

  test('errors are kept beside debug lines and read apart', () => {
    Log.d('调试')
    Log.e('失败: ', new Error('boom'))
    expect(Log.errors()).toEqual(['失败: boom'])
    expect(Log.lines().map((l) => l.level)).toEqual(['debug', 'error'])
  })
})
