/*
 * Checks how notice pages and rows are read, how rows are written back under partly different
 * keys, and how the target inside json_data is decoded. Reading a row is strict, but decoding its
 * target is lenient: an unreadable text yields undefined, so the row itself stays usable.
 */
import { describe, expect, test } from 'vitest'
import { JsonTypeError } from '@/common/utils/json_reader'
import { NotificationBodyModel, NotificationListItemEntity, NotificationModel } from './notification_model'

describe('notification records', () => {
  test('list answers: an empty page, a page without list, and total as the server counts it', () => {
    const empty = NotificationModel.fromJson({ total: 0, list: [] })
    expect([empty.total, empty.list]).toEqual([0, []])
    expect(NotificationModel.fromJson({ total: 3, remark: '' }).list).toBeUndefined()
    // One row against a total of 40 shows that total is taken from the answer and not computed
    // from the list.
    expect(NotificationModel.fromJson({ total: 40, list: [{ id: 1 }] }).total).toBe(40)
  })

  test('a row is read from the server keys and written back under the camel-case ones where the record says so', () => {
    const row = NotificationListItemEntity.fromJson({
      id: 8,
      create_time: 1748912400,
      read_status: 0,
      admin_id: 1,
      send_status: 1,
      message_type: 5,
      json_data: '""',
      attachment: ['/storage/default/a.pdf'],
      is_reply: 1,
    })
    expect([row.createTime, row.readStatus, row.messageType, row.isReply]).toEqual([1748912400, 0, 5, 1])
    const json = row.toJson()
    expect(json).toMatchObject({ createTime: 1748912400, readStatus: 0, adminId: 1, sendStatus: 1, message_type: 5, is_reply: 1 })
    // Keys the answer lacked, such as msg and title, are still written, and in a fixed order that
    // toMatchObject does not check.
    expect(Object.keys(json)).toEqual([
      'msg', 'createTime', 'adminId', 'sendStatus', 'readStatus', 'id', 'message_type', 'json_data', 'title', 'attachment',
      'activity_logo', 'activity_id', 'is_reply',
    ])
    expect(() => NotificationListItemEntity.fromJson({ read_status: '0' })).toThrow(JsonTypeError)
  })

  test('json_data decodes to the target; cate alone leaves data absent; the id is kept as sent', () => {
    const review = NotificationBodyModel.fromText('{"cate":"review","data":{"id":12}}')
    expect([review?.cate, review?.data?.id]).toEqual(['review', 12])
    // The id "5" stays a text through the round trip; it is not turned into a number.
    expect(NotificationBodyModel.fromText('{"cate":"mingle","data":{"id":"5"}}')?.toJson()).toEqual({ cate: 'mingle', data: { id: '5' } })
    const cateOnly = NotificationBodyModel.fromText('{"cate":"livelihoodaffairs"}')
    expect([cateOnly?.cate, cateOnly?.data]).toEqual(['livelihoodaffairs', undefined])
  })

  // The first three cases return before any parsing. The fourth lacks its closing brace, so
  // JSON.parse throws; the last two parse but fail the strict reading, and the same catch covers
  // them.
  test.for([
    ['absent', undefined],
    ['empty', ''],
    ['the JSON empty string', '""'],
    ['not JSON', '{"cate":"listen","data":{"id":7}'],
    ['JSON that is not an object', '[1,2]'],
    ['a cate of the wrong type', '{"cate":3}'],
  ] as const)('json_data %s gives no body and does not throw', ([, jsonData]) => {
    const row = NotificationListItemEntity.fromJson({ id: 1, json_data: jsonData })
    expect(row.body).toBeUndefined()
  })
})
