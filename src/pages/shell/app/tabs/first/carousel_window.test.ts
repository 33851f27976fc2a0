/*
 * Checks the carousel's slide arithmetic as plain numbers, with no carousel mounted. The helper
 * feeds each article it gets back in as the next current one, so one wrong step also shows in the
 * steps after it.
 */
import { describe, expect, test } from 'vitest'
import { articleOnSlide, slideCount } from './carousel_window'

/** Turns the carousel `turns` slides on (negative: back), as the swipe reports it; the articles shown. */
function turn(count: number, turns: number): number[] {
  const slides = slideCount(count)
  let active = 0
  let current = 0
  const shown = [current]
  for (let i = 0; i < Math.abs(turns); i++) {
    // Adding the slide count keeps the index from going negative: back from slide 0 of 3 gives (0
    // - 1 + 3) % 3 = 2.
    const next = (active + Math.sign(turns) + slides) % slides
    current = articleOnSlide(next, active, current, count)
    active = next
    shown.push(current)
  }
  return shown
}

describe('the carousel window', () => {
  test.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [10_000, 3],
  ])('%i articles draw %i slides', (count, slides) => {
    expect(slideCount(count)).toBe(slides)
  })

  test.each([1, 2, 3, 4, 10])('with %i articles, turning on shows each in order and comes round to the first', (count) => {
    expect(turn(count, count)).toEqual([...Array.from({ length: count }, (_, i) => i), 0])
  })

  test.each([2, 3, 4, 10])('with %i articles, turning back from the first shows the last, then the one before', (count) => {
    expect(turn(count, -2)).toEqual([0, count - 1, count - 2])
  })

  test('the slides beside the one on screen hold the next and the previous article, wherever it stands', () => {
    for (let active = 0; active < 3; active++) {
      // Article 9,999 is the last, so the next one wraps to 0: with slide 1 active, slide 2 holds
      // 0 and slide 0 holds 9,998.
      const drawn = [0, 1, 2].map((slide) => articleOnSlide(slide, active, 9_999, 10_000))
      expect(drawn[active]).toBe(9_999)
      expect(drawn[(active + 1) % 3]).toBe(0)
      expect(drawn[(active + 2) % 3]).toBe(9_998)
    }
  })
})
