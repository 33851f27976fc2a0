/*
 * Checks the series built from the fixed delegation counts and the tile sections of the page. Both
 * are plain data, so no server or registry is needed, and the expected figures are written out in
 * full.
 */
import { describe, expect, test } from 'vitest'
import { StatLogic } from './logic'
import { statSections } from './figures'

describe('the statistics page', () => {
  test('one series per delegation in one group; the three counts of 343 keep their own ids and townships', () => {
    const series = new StatLogic().series()
    expect(series).toHaveLength(15)
    expect(series[0].data).toEqual([{ domain: '', label: '城关镇 200', value: 200 }])
    // Ids come from the index, not the count, so three equal values stay three separate bars.
    expect(series.slice(12).map((s) => [s.id, s.data[0].label])).toEqual([
      ['12', '双河镇 343'],
      ['13', '松坪乡 343'],
      ['14', '杏山镇 343'],
    ])
    expect(new Set(series.map((s) => s.data[0].domain))).toEqual(new Set(['']))
  })

  test('the sections hold their fixed tiles, the repeated label twice', () => {
    expect(statSections.map((s) => s.tiles.length)).toEqual([12, 9, 10, 9, 6, 14])
    const last = statSections[5].tiles.filter((t) => t.label === '代表提议组织关于特定问题的调查委员会').map((t) => t.value)
    expect(last).toEqual([12, 4])
    expect(statSections[1].headline).toEqual({ label: '积分总数', value: 1509 })
  })
})
