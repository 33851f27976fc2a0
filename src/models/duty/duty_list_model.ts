import { asObject, readInt, readList, readObj, readStr, type Json } from '@/common/utils/json_reader'

/** One page of a duty list as the list reads it, whatever shape the kind's answer has. */
export interface DutyPage<T> {
  total?: number
  items: T[]
}

/**
 * The `data` of a duty list answer: the deputy's count (`chuxicishu`) and points (`zongjifen`) of the
 * kind, and the page. `page` is absent when the answer has no page at all (a paged answer without
 * `list`); a flat answer without `list` is a page without records.
 */
export interface DutyListModel<T> {
  chuxicishu?: number
  zongjifen?: number
  remark?: string
  page?: DutyPage<T>
}

export type ItemReader<T> = (json: unknown) => T

const items = <T>(json: Json, key: string, read: ItemReader<T>): T[] | undefined => readList(json, key, read)

/** {chuxicishu, zongjifen, list: {per_page, total, data, last_page, current_page}}. */
export function pagedListModel<T>(read: ItemReader<T>): (data: unknown) => DutyListModel<T> {
  return (data) => {
    const map = asObject(data, 'data')
    const page = readObj(map, 'list', (list) => ({ total: readInt(list, 'total'), items: items(list, 'data', read) ?? [] }))
    return { chuxicishu: readInt(map, 'chuxicishu'), zongjifen: readInt(map, 'zongjifen'), page }
  }
}

/** {total, remark, chuxicishu, zongjifen, list} (the counters absent on some kinds). */
export function flatListModel<T>(read: ItemReader<T>): (data: unknown) => DutyListModel<T> {
  return (data) => {
    const map = asObject(data, 'data')
    return {
      chuxicishu: readInt(map, 'chuxicishu'),
      zongjifen: readInt(map, 'zongjifen'),
      remark: readStr(map, 'remark'),
      page: { total: readInt(map, 'total'), items: items(map, 'list', read) ?? [] },
    }
  }
}

/** The inner page alone: {per_page, total, data, last_page, current_page}. */
export function paginatorListModel<T>(read: ItemReader<T>): (data: unknown) => DutyListModel<T> {
  return (data) => {
    const map = asObject(data, 'data')
    return { page: { total: readInt(map, 'total'), items: items(map, 'data', read) ?? [] } }
  }
}
