/*
 * Checks that counting and comparing texts treat "\r\n", "\r" and "\n" as the same single line
 * break.
 */
import { describe, expect, test } from 'vitest'
import { sameText, textLength, withLineFeeds } from './text_length'

describe('text length', () => {
  // "𠀀" takes two UTF-16 units but one code point, so "𠀀a" counts 2. The mixed row reads as
  // "\r\n", "\n", "\r", which makes 3.
  test.each([
    ['empty', '', 0],
    ['absent', undefined, 0],
    ['Chinese', '代表建议', 4],
    ['a character outside the BMP counts once', '𠀀a', 2],
    ['"\\n"', '一\n二', 3],
    ['"\\r\\n" counts once', '一\r\n二', 3],
    ['a lone "\\r" counts once', '一\r二', 3],
    ['mixed', '\r\n\n\r', 3],
  ])('%s', (_, text, expected) => {
    expect(textLength(text)).toBe(expected)
  })

  test('line breaks read alike in every form', () => {
    expect(withLineFeeds('a\r\nb\rc\nd')).toBe('a\nb\nc\nd')
    expect(sameText('第一行\r\n第二行', '第一行\n第二行')).toBe(true)
    expect(sameText('第一行\n\n第二行', '第一行\n第二行')).toBe(false)
  })
})
