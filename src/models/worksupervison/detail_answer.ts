import { asObject, readObj, type Json } from '@/common/utils/json_reader'

/**
 * The reader of a detail answer whose `data` holds the record under its own `data`: the record, or
 * undefined when there is none inside (the caller has nothing to show). Anything but an object there
 * is an unreadable answer.
 */
export function innerRecord<T>(make: (json: Json) => T): (data: unknown) => T | undefined {
  return (data) => (data === null || data === undefined ? undefined : readObj(asObject(data, 'data'), 'data', make))
}
