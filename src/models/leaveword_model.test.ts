/*
 * Pins the rules for constituent messages: the reply rate, who counts as anonymous, the tag and
 * buttons of each status, and strict reading of a record.
 */
import { describe, expect, test } from 'vitest'
import { LeavewordListItemEntity, isAnonymous, replyRate, replyStatusTag, statusButtons } from './leaveword_model'

describe('constituent message records', () => {
  // 3 of 7 is 42.86 and gives 43; 1 of 8 is 12.5 and rounds up to 13. 199 of 200 is 99.5, so 100
  // can appear with one message still unreplied. A zero or missing side gives 0 instead of
  // dividing.
  test.for([
    [3, 7, 43],
    [1, 8, 13],
    [199, 200, 100],
    [1, 200, 1],
    [0, 7, 0],
    [undefined, 7, 0],
    [3, undefined, 0],
    [3, 0, 0],
  ] as const)('reply %s of total %s is a rate of %s', ([reply, total, rate]) => {
    expect(replyRate(reply, total)).toBe(rate)
  })

  // Empty and absent count the same, and one filled field is enough to make a message not
  // anonymous.
  test.for([
    ['all three empty', { name: '', telephone: '', address: '' }, true],
    ['all three absent', {}, true],
    ['only the address', { address: '城关镇' }, false],
    ['a telephone without a name', { name: '', telephone: '139' }, false],
  ] as const)('anonymous with %s: %s', ([, json, anonymous]) => {
    expect(isAnonymous(LeavewordListItemEntity.fromJson(json))).toBe(anonymous)
  })

  test('tags and buttons per status', () => {
    // Statuses 4 and undefined have no tag, hence the `?.`, yet still offer both buttons.
    const rows = [0, 1, 2, 3, 4, undefined].map((s) => [s, replyStatusTag(s)?.label, replyStatusTag(s)?.color, statusButtons(s)])
    expect(rows).toEqual([
      [0, '未回复', '#D54941', { plan: true, done: true }],
      [1, '已回复', '#0052D9', { plan: true, done: true }],
      [2, '列入计划', '#FF9900', { plan: false, done: true }],
      [3, '已完成', '#2BA471', { plan: false, done: false }],
      [4, undefined, undefined, { plan: true, done: true }],
      [undefined, undefined, undefined, { plan: true, done: true }],
    ])
  })

  test('a value of another type fails the record', () => {
    expect(() => LeavewordListItemEntity.fromJson({ id: '15' })).toThrow()
    // The absent `name` is written as null; its key is not left out.
    expect(LeavewordListItemEntity.fromJson({ id: 15, reply_status: 2 }).toJson()).toMatchObject({ id: 15, reply_status: 2, name: null })
  })
})
