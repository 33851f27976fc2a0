/*
 * Checks the hand-written precinct records, chiefly that the keys they write differ from the keys
 * they read. Key order is compared separately, since object equality ignores it.
 */
import { describe, expect, test } from 'vitest'
import { ConstituencyPrecinctEntity, PrecinctListItemEntity, PrecinctModel } from './precinct_model'

describe('precinct records', () => {
  test('a precinct row reads "precinct_id" and writes "precinctId", nested records as objects or null', () => {
    const row = PrecinctListItemEntity.fromJson({
      image: '', editor: '陈静', precinct_id: 7, qrcord: '', name: '东街社区选区', id: 201,
      precincts: { name: '城关镇第一选区' }, delegation: { id: 1, title: '城关镇代表团', status: 1 }, delegation_id: 1,
    })
    const written = row.toJson()
    // The output order is that of toJson, not of the answer: delegation_id comes last in the input
    // but is written before both nested records.
    expect(Object.keys(written)).toEqual(['image', 'editor', 'precinctId', 'qrcord', 'name', 'id', 'delegation_id', 'precincts', 'delegation'])
    expect(written).toMatchObject({ precinctId: 7, precincts: { name: '城关镇第一选区' }, delegation: { id: 1, title: '城关镇代表团', number: null } })
    // Absent nested records are written as null, so their keys do not vanish from the output.
    expect(PrecinctListItemEntity.fromJson({ id: 1 }).toJson()).toMatchObject({ precincts: null, delegation: null })
  })

  test('a page without list has no list', () => {
    expect(PrecinctModel.fromJson({ total: 0 }).list).toBeUndefined()
    // The absent list is written as null and not as an empty array.
    expect(PrecinctModel.fromJson({ total: 0 }).toJson()).toEqual({ total: 0, remark: null, list: null })
  })

  test('the precinct of a constituency report writes its two-word keys in camelCase', () => {
    const written = ConstituencyPrecinctEntity.fromJson({ image: 'a', editor: 'b', update_time: 2, create_time: 1, precinct_id: 7, qrcord: 'q', name: 'n', id: 3 }).toJson()
    expect(written).toEqual({ image: 'a', editor: 'b', updateTime: 2, createTime: 1, precinctId: 7, qrcord: 'q', name: 'n', id: 3 })
    // Both time keys and the precinct id change spelling here, whereas the list row renames only
    // the precinct id.
    expect(Object.keys(written)).toEqual(['image', 'editor', 'updateTime', 'createTime', 'precinctId', 'qrcord', 'name', 'id'])
  })
})
