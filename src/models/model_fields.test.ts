/*
 * Exercises the declarative model builder through two small models, Place nested inside Person.
 * Answers go in through fromJson, which runs the strict or loose reader of each field, and come
 * back out through toJson in declared order. The remaining cases cover rejected types, absent
 * values and the reordering of a shared field map.
 */
import { describe, expect, test } from 'vitest'
import { JsonTypeError } from '@/common/utils/json_reader'
import { at, fields, inOrder, model } from './model_fields'

class Place extends model('place', { id: fields.int, name: fields.str }) {}

/**
 * Place.fromJson can be handed over bare, as for home, because the getter returns a closure
 * already tied to Place; the arrow used for visited is equivalent.
 */
class Person extends model('person', {
  name: fields.str,
  age: fields.int,
  updateTime: at('update_time', fields.int),
  tags: fields.strList,
  city: fields.listOrEmpty,
  status: fields.any,
  home: fields.obj(Place.fromJson),
  visited: fields.objList((json) => Place.fromJson(json)),
}) {
  /**
   * A getter on the subclass is fine, while redeclaring name or age here would reset what the base
   * constructor assigned.
   */
  get label(): string {
    return `${this.name ?? ''}（${this.age ?? '?'}）`
  }
}

describe('model fields', () => {
  test('an answer reads and writes back the same, keys in the declared order, absent ones as null', () => {
    const answer = {
      visited: [{ name: '城关镇', id: 2 }],
      home: { id: 1, name: '东城街道' },
      update_time: 1700000000,
      name: '王芳',
      age: 42,
      tags: ['代表'],
      city: ['450000', '450100'],
      status: '1',
    }
    const person = Person.fromJson(answer)
    expect(person).toBeInstanceOf(Person)
    expect(person.home).toBeInstanceOf(Place)
    expect([person.label, person.updateTime]).toEqual(['王芳（42）', 1700000000])
    const written = person.toJson()
    expect(Object.keys(written)).toEqual(['name', 'age', 'update_time', 'tags', 'city', 'status', 'home', 'visited'])
    expect(written).toEqual({ ...answer, visited: [{ id: 2, name: '城关镇' }] })
    // toEqual ignores key order, so the order inside the nested record needs its own check: the
    // answer had name first, Place declares id first.
    expect(Object.keys((written.visited as object[])[0])).toEqual(['id', 'name'])
    expect(new Place({ name: '新村' }).toJson()).toEqual({ id: null, name: '新村' })
  })

  test.for([
    ['a text where a number belongs', { age: '42' }, 'age'],
    ['a fraction where an integer belongs', { age: 4.2 }, 'age'],
    ['a list item of the wrong type', { tags: [1] }, 'tags'],
    ['a nested record that is a list', { home: [] }, 'home'],
    ['a list that is a text other than ""', { city: '450000' }, 'city'],
  ] as const)('strict: %s throws naming the field', ([, answer, key]) => {
    expect(() => Person.fromJson(answer)).toThrow(JsonTypeError)
    expect(() => Person.fromJson(answer)).toThrow(key)
  })

  test('an answer that is not an object throws naming the record', () => {
    expect(() => Place.fromJson([])).toThrow(/place/)
  })

  test('loose readings: "" is an empty list, a value of any type is kept, null and missing are absent', () => {
    // Null and missing both read as undefined, so name and age end up alike.
    const person = Person.fromJson({ city: '', status: 2, name: null })
    expect([person.city, person.status, person.name, person.age]).toEqual([[], 2, undefined, undefined])
    expect(Person.fromJson({ status: { x: 1 } }).status).toEqual({ x: 1 })
  })

  test('shared fields taken in another order write back in that order; a key left out or named twice throws', () => {
    const shared = { id: fields.int, name: fields.str }
    // The order list uses property names, while the output uses JSON keys: code comes first and is
    // written as the_code.
    class Named extends model('named', inOrder({ ...shared, code: at('the_code', fields.str) }, ['code', 'name', 'id'])) {}
    expect(Object.keys(Named.fromJson({ id: 1, name: 'a', the_code: 'c' }).toJson())).toEqual(['the_code', 'name', 'id'])
    expect(() => Named.fromJson({ id: '1' })).toThrow(JsonTypeError)
    expect(() => inOrder(shared, ['id'])).toThrow(/name/)
    // Three keys but only two distinct names, so the size comparison fails although no field is
    // missing.
    expect(() => inOrder(shared, ['id', 'name', 'id'])).toThrow(/repeated/)
  })
})
