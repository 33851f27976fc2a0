/*
 * Checks that the recursive reading of a unit tree reaches nested units, keeps a missing list
 * apart from an empty one, and fails as a whole on one wrongly typed value.
 */
import { describe, expect, test } from 'vitest'
import { JsonTypeError } from '@/common/utils/json_reader'
import { DepartmentModel } from './department_model'

/**
 * Without the last argument `children` is undefined; passing [] makes a leaf whose list is present
 * but empty.
 */
const unit = (id: number, pid: number, name: string, children?: unknown[]) => ({
  weigh: 10, createtime: 1641776400, phone: '0479-6223105', children, responsible: '张伟', name, pid, id, updatetime: 1714962600, email: '', status: '1',
})

describe('DepartmentModel', () => {
  test('a tree of any depth reads whole and writes back nested the same way; total is not written', () => {
    const sent = { remark: '', list: [unit(9, 0, '澄岭县人民政府', [unit(305, 9, '澄岭县教育局', [unit(3051, 305, '教育局办公室', [])])])], total: 12 }
    const model = DepartmentModel.fromJson(sent)
    expect(model.total).toBe(12)
    expect(model.list![0]!.children![0]!.children![0]!.name).toBe('教育局办公室')
    const written = model.toJson()
    expect(written).toEqual({ remark: '', list: sent.list })
    // toEqual ignores the order of keys, so the written order needs this check of its own.
    expect(Object.keys((written.list as object[])[0]!)).toEqual(['weigh', 'createtime', 'phone', 'children', 'responsible', 'name', 'pid', 'id', 'updatetime', 'email', 'status'])
  })

  test('no list reads as no list; a unit without children writes children as null', () => {
    expect(DepartmentModel.fromJson({ remark: 'x' }).list).toBeUndefined()
    const leaf = DepartmentModel.fromJson({ list: [{ id: 12, name: '澄岭县监察委员会' }] })
    expect(leaf.list![0]!.toJson().children).toBeNull()
  })

  // The bad unit 305 sits under unit 9, so its error has to pass up through the recursive readers;
  // dropping just that child would hide it.
  test('a numeric status fails the reading, deep in the tree too', () => {
    expect(() => DepartmentModel.fromJson({ list: [unit(9, 0, '政府', [{ ...unit(305, 9, '教育局'), status: 1 }])] })).toThrow(JsonTypeError)
  })
})
