// The one set of strict field readers every model uses: a missing key (or null) reads as absent,
// a value of the wrong JSON type throws, and the caller counts the throw as "no answer".

export type Json = Record<string, unknown>

export class JsonTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`字段 ${key} 应为 ${expected}，实际为 ${value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value}`)
    this.name = 'JsonTypeError'
  }
}

export function asObject(value: unknown, what = 'JSON'): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new JsonTypeError(what, 'object', value)
  return value as Json
}

function read<T>(json: Json, key: string, expected: string, test: (v: unknown) => boolean): T | undefined {
  const value = json[key]
  if (value === undefined || value === null) return undefined
  if (!test(value)) throw new JsonTypeError(key, expected, value)
  return value as T
}

export function readInt(json: Json, key: string): number | undefined {
  return read<number>(json, key, 'integer', (v) => typeof v === 'number' && Number.isInteger(v))
}

export function readNum(json: Json, key: string): number | undefined {
  return read<number>(json, key, 'number', (v) => typeof v === 'number' && Number.isFinite(v))
}

export function readStr(json: Json, key: string): string | undefined {
  return read<string>(json, key, 'string', (v) => typeof v === 'string')
}

export function readBool(json: Json, key: string): boolean | undefined {
  return read<boolean>(json, key, 'boolean', (v) => typeof v === 'boolean')
}

/** Kept exactly as the server sent it (a value whose type varies between answers). */
export function readAny(json: Json, key: string): unknown {
  const value = json[key]
  return value === null ? undefined : value
}

export function readObj<T>(json: Json, key: string, make: (json: Json) => T): T | undefined {
  const value = read<Json>(json, key, 'object', (v) => typeof v === 'object' && !Array.isArray(v))
  return value === undefined ? undefined : make(value)
}

export function readList<T>(json: Json, key: string, make: (item: unknown) => T): T[] | undefined {
  const value = read<unknown[]>(json, key, 'list', Array.isArray)
  return value?.map(make)
}

export function readObjList<T>(json: Json, key: string, make: (json: Json) => T): T[] | undefined {
  return readList(json, key, (item) => make(asObject(item, key)))
}

export function readIntList(json: Json, key: string): number[] | undefined {
  return readList(json, key, (item) => {
    if (typeof item !== 'number' || !Number.isInteger(item)) throw new JsonTypeError(key, 'list of integers', item)
    return item
  })
}

export function readStrList(json: Json, key: string): string[] | undefined {
  return readList(json, key, (item) => {
    if (typeof item !== 'string') throw new JsonTypeError(key, 'list of strings', item)
    return item
  })
}

/** Writes every key of a record in the given order; an absent value is written as null. */
export function writeJson(fields: Array<[string, unknown]>): Json {
  const out: Json = {}
  for (const [key, value] of fields) out[key] = value === undefined ? null : value
  return out
}
