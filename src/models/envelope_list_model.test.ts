/*
 * Runs one set of checks over three answer classes with the same envelope, so each record type is
 * tried for reading, writing back and refusing wrong types.
 */
import { expect, test } from 'vitest'
import { RepPositionModel } from './rep_position_model'
import { SelectPrecinctModel } from './select_precinct_model'
import { TownModel } from './town_model'

test.each([
  ['positions', RepPositionModel, { id: 3, position_name: '县慈善总会理事', representative_id: 101, start_time: '2023-01-01', end_time: '2026-01-01' }],
  ['precinct options', SelectPrecinctModel, { id: 201, name: '城关镇第一选区' }],
  ['towns', TownModel, { id: 1, title: '城关镇' }],
])('the whole answer of the %s reads and writes back its envelope fields in order', (_, Model, item) => {
  const answer = { code: 1, data: [item], msg: '成功', time: 1766300000 }
  const model = Model.fromJson(answer)
  expect(model.code).toBe(1)
  expect(model.data).toHaveLength(1)
  expect(Object.keys(model.toJson())).toEqual(['code', 'data', 'msg', 'time'])
  // toMatchObject allows further keys in the written item, so only the sample's own fields are
  // compared.
  expect((model.toJson().data as object[])[0]).toMatchObject(item)
  // Without `data` the field stays undefined; it does not become an empty list.
  expect(Model.fromJson({ code: 0, msg: '暂无权限' }).data).toBeUndefined()
  expect(() => Model.fromJson({ code: '1', data: [] })).toThrow()
  expect(() => Model.fromJson({ code: 1, data: {} })).toThrow()
})
