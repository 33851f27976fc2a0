/*
 * Pins a region name's display at its edges: empty gives the prompt, ten characters stay whole,
 * eleven are cut.
 */
import { describe, expect, test } from 'vitest'
import { regionText } from './profile_rules'

describe('region rows', () => {
  test.each([
    ['', '请选择'],
    ['梅溪村选区', '梅溪村选区'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十百', '一二三四五六七八九十...'],
  ])('the name %j shows as %j', (name, shown) => {
    expect(regionText(name)).toBe(shown)
  })
})
