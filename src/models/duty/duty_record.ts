import { asObject, readAny, readInt, readList, readObj, readStr, readStrList, writeJson, type Json } from '@/common/utils/json_reader'

// A duty record is declared once as an ordered list of its keys with their readers: `readRecord` reads
// the answer strictly (a value of another type throws, so the answer counts as unreadable), `writeRecord`
// writes the keys in the declared order (a form starts from it, and logs show it).

/** Reads one key of a record; absent (or null) gives undefined, a wrong type throws. */
export type FieldReader<V> = (json: Json, key: string) => V | undefined

export const str: FieldReader<string> = readStr
export const int: FieldReader<number> = readInt
/** Kept as sent (a value whose type varies between answers). */
export const any: FieldReader<unknown> = readAny
export const strList: FieldReader<string[]> = readStrList
/** A list whose items are kept as sent (ids as numbers or texts). */
export const anyList: FieldReader<unknown[]> = (json, key) => readList(json, key, (item) => item)
/** The one-field name record {name: list of names} some records embed. */
export const nameRecord: FieldReader<{ name?: string[] }> = (json, key) =>
  readObj(json, key, (map) => ({ name: readStrList(map, 'name') }))

export type FieldSpec = Readonly<Record<string, FieldReader<unknown>>>
export type RecordOf<S extends FieldSpec> = { -readonly [K in keyof S]?: S[K] extends FieldReader<infer V> ? V : never }

export function readRecord<S extends FieldSpec>(spec: S, json: unknown, what = 'record'): RecordOf<S> {
  const map = asObject(json, what)
  const out: Record<string, unknown> = {}
  for (const [key, reader] of Object.entries(spec)) {
    const value = reader(map, key)
    if (value !== undefined) out[key] = value
  }
  return out as RecordOf<S>
}

export function writeRecord<S extends FieldSpec>(spec: S, record: RecordOf<S>): Json {
  return writeJson(Object.keys(spec).map((key) => [key, (record as Record<string, unknown>)[key]]))
}

/** A record type with its readers: `Kind.fromJson(json)`, `Kind.toJson(record)`. */
export interface RecordModel<S extends FieldSpec> {
  readonly spec: S
  fromJson(json: unknown): RecordOf<S>
  toJson(record: RecordOf<S>): Json
}

export function recordModel<S extends FieldSpec>(what: string, spec: S): RecordModel<S> {
  return {
    spec,
    fromJson: (json) => readRecord(spec, json, what),
    toJson: (record) => writeRecord(spec, record),
  }
}
