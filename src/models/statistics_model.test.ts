/*
 * Checks that the vote answer is read from snake_case keys and written in camelCase, with missing
 * lists and a wrongly typed count as edge cases.
 */
import { describe, expect, test } from 'vitest'
import { JsonTypeError } from '@/common/utils/json_reader'
import { VoteRecord } from './statistics_model'

describe('VoteRecord', () => {
  test('counts and votes write their two-word keys in camelCase; year is taken as sent', () => {
    const record = VoteRecord.fromJson({
      total: 2,
      list: [
        { vote_type: '1', create_time: '2025-05-20 10:00:00', year: 2025, id: 1 },
        { vote_type: '3', create_time: '2025-05-20 10:05:00', year: '2025', id: 2 },
      ],
      statistics: [{ vote_type: 1, name: '优秀', value: 1 }],
    })
    // The number and the text both survive, so code that compares years must allow for either
    // type.
    expect(record.list!.map((v) => v.year)).toEqual([2025, '2025'])
    const written = record.toJson()
    expect(Object.keys(written)).toEqual(['total', 'list', 'statistics'])
    expect(written.statistics).toEqual([{ voteType: 1, name: '优秀', value: 1 }])
    expect((written.list as object[])[0]).toEqual({ voteType: '1', createTime: '2025-05-20 10:00:00', year: 2025, id: 1 })
  })

  test('missing lists stay absent; a text count fails', () => {
    // Unlike the deputy list answer, an absent list is not replaced by an empty one and is written
    // as null.
    expect(VoteRecord.fromJson({ total: 0 }).toJson()).toEqual({ total: 0, list: null, statistics: null })
    expect(() => VoteRecord.fromJson({ statistics: [{ value: '3' }] })).toThrow(JsonTypeError)
  })
})
