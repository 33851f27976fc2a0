/*
 * Pins the labels and colours shown for registration codes, and the strict reading of registration
 * rows and pages. The code tables matter most at their edges, where the list row and the detail
 * view answer differently for a missing or unknown code.
 */
import { describe, expect, test } from 'vitest'
import { TagPalette } from '@/common/values/tag_palette'
import {
  RegistrationsListItemEntity,
  RegistrationsModel,
  UNKNOWN_GREY,
  detailSexLabel,
  registrationStatusLabel,
  reviewLabel,
  reviewTag,
  rowSexLabel,
} from './registrations_model'

describe('registration codes: one label per code, each place its own fallback', () => {
  test.for([
    // code, list tag, detail label
    ['0', ['待审核', TagPalette.warning], '待审核'],
    ['1', ['审核中', TagPalette.primary], '审核中'],
    ['2', ['审核通过', TagPalette.success], '审核通过'],
    ['3', ['审核拒绝', TagPalette.danger], '审核拒绝'],
    ['9', ['未知', UNKNOWN_GREY], '未知'],
    [undefined, ['未知', UNKNOWN_GREY], '待审核'],
  ] as const)('shstatus %s', ([code, [label, color], detail]) => {
    expect(reviewTag(code)).toEqual({ label, color })
    expect(reviewLabel(code)).toBe(detail)
  })

  // The row has two outcomes only, so "3" and a missing code both show as female there, while the
  // detail reports them as unknown.
  test.for([
    ['1', '男', '男'],
    ['2', '女', '女'],
    ['3', '女', '未知'],
    [undefined, '女', '未知'],
  ] as const)('sex %s: row %s, detail %s', ([code, row, detail]) => {
    expect([rowSexLabel(code), detailSexLabel(code)]).toEqual([row, detail])
  })

  test('status: "1" is registered, anything else, a missing one included, is not', () => {
    expect(['1', '0', '2', undefined].map(registrationStatusLabel)).toEqual(['已登记', '未登记', '未登记', '未登记'])
  })
})

describe('reading registrations', () => {
  test('areas as lists of texts, the precinct as a record, and back under the same keys in order', () => {
    const row = RegistrationsListItemEntity.fromJson({ id: 4, hjd_city: ['150000', '159900'], precinct: { name: '西门社区选区' }, shstatus: '3', juyuan: null })
    // A null juyuan and a jzd_city that was never sent both read as undefined.
    expect([row.hjd_city, row.precinct?.name, row.juyuan, row.jzd_city]).toEqual([['150000', '159900'], '西门社区选区', undefined, undefined])
    const json = row.toJson() as Record<string, unknown>
    // Only id and hjd_city were sent among these six; the others are still written, in their
    // declared places.
    expect(Object.keys(json).slice(0, 6)).toEqual(['create_time', 'shenhe_time', 'hj_full_address', 'hjd_city', 'hjd_city_text', 'id'])
    expect(json.precinct).toEqual({ name: '西门社区选区' })
  })

  // The readers convert nothing: the id "4" is not parsed, the code 2 is not turned into a text,
  // and one numeric area id is enough to reject the row.
  test.for([
    ['an id as text', { id: '4' }],
    ['a code as number', { shstatus: 2 }],
    ['area ids as numbers', { hjd_city: [150000] }],
  ])('%s fails the whole read', ([, json]) => {
    expect(() => RegistrationsListItemEntity.fromJson(json)).toThrow()
  })

  // Callers must therefore handle an undefined list, which is not the same as an empty one.
  test('a list answer without list is a page without rows', () => {
    expect(RegistrationsModel.fromJson({ total: 0, remark: '' }).list).toBeUndefined()
  })
})
