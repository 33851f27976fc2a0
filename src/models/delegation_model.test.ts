/*
 * Checks that both delegation classes write one JSON form, and that a page accepts a missing list
 * but not a wrongly typed field. `ROW` serves both tests.
 */
import { describe, expect, test } from 'vitest'
import { JsonTypeError } from '@/common/utils/json_reader'
import { DelegationListItemEntity, DelegationModel } from './delegation_model'
import { DelegationEntity } from './representative_model'

const ROW = { number: 9, curator: '李秀兰', update_time: 1710228000, create_time: 1637805600, id: 1, title: '城关镇代表团', status: 1 }

describe('delegations', () => {
  test('a list row and a deputy\'s nested delegation write the same seven keys in the same order', () => {
    const row = DelegationListItemEntity.fromJson({ status: 1, title: '城关镇代表团', id: 1, create_time: 1637805600, update_time: 1710228000, curator: '李秀兰', number: 9 })
    // `toEqual` ignores the key order of objects, so the keys are compared as arrays; the input
    // above holds them reversed.
    expect(Object.keys(row.toJson())).toEqual(Object.keys(ROW))
    expect(row.toJson()).toEqual(ROW)
    expect(DelegationEntity.fromJson(ROW).toJson()).toEqual(ROW)
  })

  test('a page without list is an empty page; a row with a text status fails', () => {
    const page = DelegationModel.fromJson({ total: 0, remark: '' })
    expect(page.list).toEqual([])
    expect(page.toJson()).toEqual({ total: 0, remark: '', list: [] })
    // One bad row rejects the whole page.
    expect(() => DelegationModel.fromJson({ list: [{ ...ROW, status: '1' }] })).toThrow(JsonTypeError)
  })
})
