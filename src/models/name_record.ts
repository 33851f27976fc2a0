import { writeJson, type Json } from '@/common/utils/json_reader'

/**
 * The one way every one-field name record embedded in another record (a unit's, a deputy's, a
 * precinct's name) is written: {name: the value as held}. Each model declares its own record,
 * reading `name` with its own type, and writes it through this.
 */
export function nameRecordJson(name: unknown): Json {
  return writeJson([['name', name]])
}
