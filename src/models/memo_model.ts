import type { Json } from '@/common/utils/json_reader'
import { JsonTypeError } from '@/common/utils/json_reader'
import { field, fields, model } from './model_fields'

/** Ids as texts: a list of texts or numbers (some answers send numbers), or one comma-joined text. */
const idTexts = field<string[]>((json: Json, key: string) => {
  const value = json[key]
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string') return value.split(',').map((s) => s.trim()).filter((s) => s !== '')
  if (Array.isArray(value) && value.every((v) => typeof v === 'string' || typeof v === 'number')) return value.map(String)
  throw new JsonTypeError(key, 'a list of ids', value)
})

/** One memo: a dated reminder with its content and frequency. */
export class MemoListItemEntity extends model('memo', {
  /** "YYYY-MM-DD HH:mm", or a bare day "YYYY-MM-DD". */
  datetime: fields.str,
  update_time: fields.int,
  create_time: fields.int,
  /** The users the memo belongs to; the first is its owner. */
  user_ids: idTexts,
  admin_id: fields.int,
  textarea: fields.str,
  id: fields.int,
  /** "1" to "6". */
  frequency: fields.any,
}) {}

/** The memo is the user's own: its first user is the signed-in account. */
export function memoOwnedBy(memo: MemoListItemEntity, userId: number): boolean {
  const first = memo.user_ids?.[0]
  return first !== undefined && first === String(userId)
}

/** One page of memos. */
export class MemoModel extends model('MemoModel', {
  total: fields.int,
  remark: fields.str,
  list: fields.objList(MemoListItemEntity.fromJson),
}) {}

/** One memo as the edit operation answers it; `row` is absent when the server has none. */
export class MemoRowModel extends model('MemoRowModel', {
  row: fields.obj(MemoListItemEntity.fromJson),
}) {}
