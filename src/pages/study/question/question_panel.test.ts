/*
 * Runs tables of cases through the pure functions behind the questionnaire link panel, from a
 * reported address to the review state shown. No frame or request takes part; each row is one
 * input with its expected result.
 */
import { describe, expect, test } from 'vitest'
import { failure } from '@/common/utils/answer'
import { QuestionModel } from '@/models/question_model'
import { panelFor, publicLink, reportedAddress, reviewStateOf, submittedState } from './question_panel'

const base = 'https://wj.example.cn'
/**
 * Builds a successful answer through the model's own JSON parsing, so the lookup cases cover that
 * step too.
 */
const ok = (json: unknown) => ({ ok: true as const, code: 1, msg: '', data: QuestionModel.fromJson(json) })

describe('the questionnaire link panel', () => {
  // An empty code is not a hidden panel: a share page without `srt` still shows it, while
  // list.aspx hides it even with one.
  test.each([
    ['a share page with srt abc', `${base}/mobile/share.aspx?srt=abc`, { show: true, code: 'abc' }],
    ['a share page without srt', `${base}/mobile/share.aspx`, { show: true, code: '' }],
    ['a QR-image page', `${base}/mobile/mobileQrImg.aspx?activity=1&srt=q9`, { show: true, code: 'q9' }],
    ['another page of the service', `${base}/mobile/list.aspx?srt=abc`, { show: false }],
    ['a share page of another host', 'https://evil.example/mobile/share.aspx?srt=abc', { show: false }],
  ])('%s', (_, address, action) => {
    expect(panelFor(address, base)).toEqual(action)
  })

  test('the public link of a share code', () => {
    expect(publicLink(base, 'abc')).toBe(`${base}/vm/abc.aspx`)
  })

  // An empty list means the link is unknown and gives 0; an absent list says nothing about it and
  // gives 2.
  test.each([
    ['no such link', ok({ total: 0, list: [] }), 0],
    ['approved', ok({ total: 1, list: [{ id: 1, url: 'x', radio: '1' }] }), 1],
    ['under review', ok({ total: 1, list: [{ id: 1, url: 'x', radio: '0' }] }), 2],
    ['an answer without list', ok({ total: 0 }), 2],
    ['a failed lookup', failure('noAnswer'), 2],
  ])('a lookup answering %s gives state %i', (_, answer, state) => {
    expect(reviewStateOf(answer)).toBe(state)
  })

  // Numbers become text and strings are trimmed before the match, so ' 1 ' gives 1, while '3' is
  // out of range and falls back to 2.
  test.each([
    ['2', 2],
    [' 1 ', 1],
    [0, 0],
    ['3', 2],
    ['abc', 2],
    [{}, 2],
  ])('a submission answering %j leaves state %i', (data, state) => {
    expect(submittedState(data)).toBe(state)
  })

  // The address must continue with a slash after the base, so a longer host that merely begins
  // with the same text is dropped.
  test.each([
    ['the service page', { kind: 'questionnaire:address', href: `${base}/mobile/share.aspx?srt=a` }, `${base}/mobile/share.aspx?srt=a`],
    ['another base', { kind: 'questionnaire:address', href: 'https://evil.example/mobile/share.aspx?srt=a' }, undefined],
    ['a look-alike host', { kind: 'questionnaire:address', href: `${base}.evil.example/mobile/share.aspx` }, undefined],
    ['another kind of message', { kind: 'other', href: `${base}/mobile/share.aspx` }, undefined],
    ['not an object', 'hello', undefined],
  ])('a message from %s', (_, data, address) => {
    expect(reportedAddress(data, base)).toBe(address)
  })
})
