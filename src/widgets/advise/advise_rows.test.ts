/*
 * Pins the rules that turn a list record into its stage line, its tags and the decision to offer a
 * menu. Each case builds an entity from raw JSON and passes it to one pure function, so the field
 * values in the tables are the whole input. Suggestions and motions share records but not wording,
 * which is why some records are read both ways.
 */
import { describe, expect, test } from 'vitest'
import { AdviseListItemEntity } from '@/models/advise_model'
import { adviseStage, motionStage, offersMenu, rowTags, StageColor } from './advise_rows'

/**
 * Cases may override the id; fields they leave out take whatever default fromJson gives them.
 */
const row = (json: Record<string, unknown>) => AdviseListItemEntity.fromJson({ id: 7, ...json })

// Status is looked at before the current unit: status 4 reads as the rating stage even with a
// delegation set. With status 3 the last department decides: 13 is the delegation, 31 the
// committee or the assembly's group depending on type. Any other, such as 29, falls back to the
// current unit plus "审核" but keeps the returned colour.
describe('the stage line of a row', () => {
  test.for([
    ['status 4 whatever the unit', { status: 4, current_examine_text: '代表团' }, '满意度评价', StageColor.waiting],
    ['returned by the delegation', { status: 3, last_department_id: 13, current_examine_text: '代表团' }, '代表团已退回', StageColor.returned],
    ['returned by the committee in the meeting period', { status: 3, last_department_id: 31, type: '1' }, '大会议案组已退回', StageColor.returned],
    ['returned by the committee in the closed period', { status: 3, last_department_id: 31, type: '2' }, '代工委已退回', StageColor.returned],
    ['returned by another unit: the current unit', { status: 3, last_department_id: 29, current_examine_text: '主席团' }, '主席团审核', StageColor.returned],
    ['a township government', { status: 1, current_examine_text: '乡镇政府' }, '乡镇政府办理', StageColor.waiting],
    ['a handling unit as it is named', { status: 2, current_examine_text: '澄岭县教育局' }, '澄岭县教育局', StageColor.waiting],
    ['concluded', { status: 5 }, '已办结', StageColor.finished],
    ['awaiting conclusion', { status: 7 }, '待办结', StageColor.waiting],
    ['no unit: no line', { status: 1, current_examine_text: '' }, '', StageColor.waiting],
  ] as const)('suggestion, %s', ([, json, text, color]) => {
    expect(adviseStage(row(json))).toEqual({ text, color })
  })

  test.for([
    ['the committee of the meeting period', { type: '1', current_examine_text: '代工委', status: 1 }, '大会议案组审核', StageColor.waiting],
    ['passed', { status: 2, current_examine_text: '代工委' }, '已通过', StageColor.finished],
    ['a government: no 办理', { status: 1, current_examine_text: '政府' }, '政府', StageColor.waiting],
  ] as const)('motion, %s', ([, json, text, color]) => {
    // Status 2 reads as passed on a motion even though a unit is still set, and a government unit
    // gets no added word, unlike on a suggestion.
    expect(motionStage(row(json))).toEqual({ text, color })
  })

  // Counterpart of the first motion case above: same fields, but a suggestion row does not swap
  // the unit's name for the meeting period.
  test('the same record reads "代工委审核" on a suggestion row', () => {
    expect(adviseStage(row({ type: '1', current_examine_text: '代工委', status: 1 })).text).toBe('代工委审核')
  })
})

describe('the tags of a row', () => {
  // Joins text and colour type into one string, so a case checks both, and their order, at once.
  const texts = (json: Record<string, unknown>, category?: string, motion = false) => rowTags(row(json), category, motion).map((t) => `${t.text}/${t.type}`)

  // Ratings: "2" and "3" have tags of their own and "7" reads as satisfied, while "", "0" and text
  // that is no number add nothing. The period compares type as text, so the number 1 is not the
  // meeting period. Without a disclosure method the row shows full disclosure.
  test.for([
    ['"" adds no rating', { satisfaction_text: '' }, ['闭会期间/primary', '同意全文公开/primary']],
    ['"0" adds no rating', { satisfaction_text: '0' }, ['闭会期间/primary', '同意全文公开/primary']],
    ['"2": 基本满意', { satisfaction_text: '2' }, ['闭会期间/primary', '同意全文公开/primary', '基本满意/warning']],
    ['"3": 不满意', { satisfaction_text: '3' }, ['闭会期间/primary', '同意全文公开/primary', '不满意/danger']],
    ['"7": 满意', { satisfaction_text: '7' }, ['闭会期间/primary', '同意全文公开/primary', '满意/success']],
    ['not a whole number: none', { satisfaction_text: '很好' }, ['闭会期间/primary', '同意全文公开/primary']],
    ['type 1 as a number is the closed period', { type: 1 }, ['闭会期间/primary', '同意全文公开/primary']],
    ['title only, turned from a motion', { type: '1', disclosure_method: '2', change: 1 }, ['会议期间/primary', '仅公开标题/primary', '议案转建议/primary']],
  ] as const)('%s', ([, json, expected]) => {
    expect(texts(json)).toEqual(expected)
  })

  test('a category label follows the period; a motion row stops there', () => {
    // The record also has a disclosure method and a rating, and neither may appear on a motion
    // row.
    expect(texts({ type: '1', disclosure_method: '2', satisfaction_text: '1' }, '医疗卫生', true)).toEqual(['会议期间/primary', '医疗卫生/primary'])
  })
})

// Both conditions must hold: the author is the given user, here 1, and the status still allows
// changes, as 0 and 11 do and 2 does not.
test.for([
  ['own, status 0', { admin_id: 1, status: 0 }, true],
  ['own, status 11', { admin_id: 1, status: 11 }, true],
  ['own, status 2', { admin_id: 1, status: 2 }, false],
  ['another user\'s', { admin_id: 2, status: 0 }, false],
] as const)('the long-press menu: %s', ([, json, offered]) => {
  expect(offersMenu(row(json), 1)).toBe(offered)
})
