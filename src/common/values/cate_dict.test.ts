/*
 * Pins the order of the notice labels and how `cateLabel` treats absent, zero and out-of-range
 * types, an index outside the six labels giving undefined.
 */
import { expect, test } from 'vitest'
import { CateDict, cateLabel } from './cate_dict'

test('notice kind labels by message type; absent is a system message, unknown has none', () => {
  expect(CateDict).toEqual(['系统消息', '通知消息', '民呼我为', '会议消息', '提醒消息', '征求意见'])
  expect([cateLabel(5), cateLabel(2), cateLabel(undefined), cateLabel(0)]).toEqual(['征求意见', '民呼我为', '系统消息', '系统消息'])
  expect([cateLabel(6), cateLabel(-1)]).toEqual([undefined, undefined])
})
