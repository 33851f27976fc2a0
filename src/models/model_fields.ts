import {
  asObject,
  readAny,
  readBool,
  readInt,
  readIntList,
  readList,
  readNum,
  readObj,
  readObjList,
  readStr,
  readStrList,
  writeJson,
  type Json,
} from '@/common/utils/json_reader'

// A model declared once: its fields in the order the server writes them, each with its reader and
// writer, give the model's fromJson and toJson.
//
//   export class TownDataItemEntity extends model('town', { id: fields.int, title: fields.str }) {}
//
//   TownDataItemEntity.fromJson({ id: 3, title: '城关镇' })   // strict: a wrong type throws
//   new TownDataItemEntity({ title: '城关镇' }).toJson()      // { id: null, title: '城关镇' }
//
// A subclass may add methods and getters; it must not redeclare the fields (a class field would reset
// what the base constructor assigned).

/** How one field is read from an answer and written back. */
export interface Field<T> {
  /** The JSON key, when it differs from the property's name. */
  readonly key?: string
  read(json: Json, key: string): T | undefined
  write(value: T): unknown
}

type FieldMap = Record<string, Field<unknown>>

/** The values of a field map, each optional: what a record holds and what its constructor takes. */
export type FieldValues<F> = { -readonly [K in keyof F]?: F[K] extends Field<infer T> ? T : never }

/** A field read with `read` and written with `write` (as it is, by default). */
export function field<T>(read: (json: Json, key: string) => T | undefined, write: (value: T) => unknown = (v) => v): Field<T> {
  return { read, write }
}

/** The same field under another JSON key (`updateTime: at('update_time', fields.int)`). */
export function at<T>(key: string, of: Field<T>): Field<T> {
  return { ...of, key }
}

/**
 * `map`'s fields in the order `keys` names them (the order an answer writes them, which `toJson` keeps):
 * for a model that takes fields shared with another one. `keys` must name every field once.
 */
export function inOrder<F extends FieldMap>(map: F, keys: readonly (keyof F & string)[]): F {
  const named = new Set<string>(keys)
  const missing = Object.keys(map).filter((name) => !named.has(name))
  if (missing.length > 0 || named.size !== keys.length) throw new Error(`inOrder: keys missing or repeated (${missing.join(', ')})`)
  return Object.fromEntries(keys.map((key) => [key, map[key]])) as unknown as F
}

/** A record with `toJson`: nested models write themselves. */
interface Writable {
  toJson(): Json
}

/** "" stands for "no entries" in some list fields; any other non-list still throws. */
function readListOrEmpty(json: Json, key: string): unknown[] | undefined {
  if (json[key] === '') return []
  return readList(json, key, (item) => item)
}

/** The strict readings of json_reader (a wrong type throws) and the loose ones some answers need. */
export const fields = {
  int: field(readInt),
  num: field(readNum),
  str: field(readStr),
  bool: field(readBool),
  intList: field(readIntList),
  strList: field(readStrList),
  /** Kept exactly as the server sent it: a value whose type varies between answers. */
  any: field<unknown>(readAny),
  /** A list of any items, where "" also means an empty list. */
  listOrEmpty: field(readListOrEmpty),
  /** A nested record. */
  obj<T extends Writable>(make: (json: Json) => T): Field<T> {
    return field((json, key) => readObj(json, key, make), (value) => value.toJson())
  },
  /** A list of nested records. */
  objList<T extends Writable>(make: (json: Json) => T): Field<T[]> {
    return field(
      (json, key) => readObjList(json, key, make),
      (value) => value.map((item) => item.toJson()),
    )
  },
}

/** Reads every field of `json` (an object, else it throws naming `what`). */
export function readFields<F extends FieldMap>(what: string, map: F, json: unknown): FieldValues<F> {
  const source = asObject(json, what)
  const values: Record<string, unknown> = {}
  for (const [name, of] of Object.entries(map)) values[name] = of.read(source, of.key ?? name)
  return values as FieldValues<F>
}

/** Writes every field of `values` in the declared order; an absent value is written as null. */
export function writeFields<F extends FieldMap>(map: F, values: FieldValues<F>): Json {
  return writeJson(
    Object.entries(map).map(([name, of]) => {
      const value = (values as Record<string, unknown>)[name]
      return [of.key ?? name, value === undefined || value === null ? value : of.write(value)]
    }),
  )
}

/** The class `model()` makes: a record of the fields, `fromJson` for it and every subclass, and `toJson`. */
export interface ModelClass<F extends FieldMap> {
  new (values?: FieldValues<F>): FieldValues<F> & Writable
  readonly fields: F
  /**
   * Reads a record of the class it is called on (a subclass gets its own instances); bound, so it can be
   * handed on as `readObjList(map, 'data', TownDataItemEntity.fromJson)`.
   */
  fromJson<M = FieldValues<F> & Writable>(this: new (values?: FieldValues<F>) => M, json: unknown): M
}

/** A model class from its fields; `what` names the record in the error of an answer that is not an object. */
export function model<F extends FieldMap>(what: string, map: F): ModelClass<F> {
  class Model {
    static readonly fields = map

    constructor(values: FieldValues<F> = {}) {
      for (const name of Object.keys(map)) (this as Record<string, unknown>)[name] = (values as Record<string, unknown>)[name]
    }

    static get fromJson(): (json: unknown) => Model {
      const made = this as unknown as new (values: FieldValues<F>) => Model
      return (json: unknown) => new made(readFields(what, map, json))
    }

    toJson(): Json {
      return writeFields(map, this as FieldValues<F>)
    }
  }
  return Model as unknown as ModelClass<F>
}
