/*
 * Checks how a payload's JSON text becomes a button text, a route and navigation options, or no
 * action. Nearly every case goes through the model's own decoder first, so decoding and the target
 * table are tested together.
 */
import { describe, expect, test } from 'vitest'
import { NotificationBodyModel } from '@/models/notification_model'
import { noticeAction } from './notice_action'

const body = (json: string) => NotificationBodyModel.fromText(json)

describe('the action of a notice payload', () => {
  // With the numeric id 3, routes that take parameters get the text '3', while those that take an
  // argument get the number 3 unchanged.
  test.each([
    ['inspection', '去报名', '/research_form', { parameters: { id: '3' } }],
    ['mingle', '查看详情', '/worksp_detail', { parameters: { id: '3' } }],
    ['review', '查看详情', '/review_detail', { arguments: 3 }],
    ['listen', '查看详情', '/work_listen_detail', { arguments: 3 }],
    ['commissioninquiry', '查看详情', '/CommissioninquiryDetail', { arguments: 3 }],
    ['livelihoodaffairs', '查看详情', '/livelihoodaffairs_detail', { parameters: { id: '3' } }],
    ['askabout', '查看详情', '/AskAboutDetail', { arguments: 3 }],
    ['inquiry', '查看详情', '/inquiryDetail', { arguments: 3 }],
    ['recall', '查看详情', '/RecallDetail', { arguments: 3 }],
  ])('"%s" shows "%s" and opens %s', (cate, text, route, options) => {
    expect(noticeAction(body(`{"cate":"${cate}","data":{"id":3}}`))).toEqual({ text, route, options })
  })

  test('an argument keeps the id as sent; a parameter is its text', () => {
    expect(noticeAction(body('{"cate":"review","data":{"id":"12"}}'))?.options).toEqual({ arguments: '12' })
    expect(noticeAction(body('{"cate":"mingle","data":{"id":"5"}}'))?.options).toEqual({ parameters: { id: '5' } })
  })

  // Each row breaks one condition. "toString" is inherited by every plain object, so a bare lookup
  // in the table would find a function; only the own-property check turns it away. The record id
  // fails because only finite numbers and non-blank strings count as ids.
  test.each([
    ['an unknown kind', '{"cate":"meeting","data":{"id":9}}'],
    ['a kind in another case', '{"cate":"Review","data":{"id":9}}'],
    ['an inherited name', '{"cate":"toString","data":{"id":9}}'],
    ['no kind', '{"data":{"id":9}}'],
    ['no data', '{"cate":"livelihoodaffairs"}'],
    ['no id', '{"cate":"review","data":{}}'],
    ['a null id', '{"cate":"inspection","data":{"id":null}}'],
    ['an empty id', '{"cate":"inspection","data":{"id":""}}'],
    ['an id that is a record', '{"cate":"review","data":{"id":{"a":1}}}'],
  ])('%s offers no action', (_, json) => {
    expect(noticeAction(body(json))).toBeUndefined()
  })

  test('no payload offers no action', () => {
    expect(noticeAction(undefined)).toBeUndefined()
  })
})
