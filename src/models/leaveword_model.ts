import { TagPalette } from '@/common/values/tag_palette'
import { fields, model } from './model_fields'

/** One constituent message, as the list and the detail answer it. */
export class LeavewordListItemEntity extends model('leaveword', {
  representative_id: fields.int,
  image: fields.str,
  editor: fields.str,
  address: fields.str,
  create_time: fields.int,
  reply_status: fields.int,
  reply_content: fields.str,
  reply_file: fields.str,
  opinion_type: fields.str,
  telephone: fields.str,
  update_time: fields.int,
  opinion_type_text: fields.str,
  name: fields.str,
  id: fields.int,
}) {}

/** A page of messages with the server's reply counts. */
export class LeaveWordModel extends model('LeaveWordModel', {
  total: fields.int,
  reply: fields.int,
  un_reply: fields.int,
  remark: fields.str,
  list: fields.objList(LeavewordListItemEntity.fromJson),
}) {}

/** One reply given to a message. */
export class LeaveReplyDataItemEntity extends model('LeaveReply', {
  reply_content: fields.str,
  reply_file: fields.str,
  reply_time: fields.str,
}) {}

/** One opinion type with its count of messages. */
export class LeavewordDataItemEntity extends model('LeavewordType', {
  name: fields.str,
  count: fields.int,
  id: fields.int,
  value: fields.str,
}) {}

const blank = (v: string | undefined) => v === undefined || v === ''

/** No name, telephone or address: shown as "匿名" and never answered. */
export function isAnonymous(m: Pick<LeavewordListItemEntity, 'name' | 'telephone' | 'address'>): boolean {
  return blank(m.name) && blank(m.telephone) && blank(m.address)
}

const statuses: Record<number, { label: string; color: string }> = {
  0: { label: '未回复', color: TagPalette.danger },
  1: { label: '已回复', color: TagPalette.primary },
  2: { label: '列入计划', color: TagPalette.warning },
  3: { label: '已完成', color: TagPalette.success },
}

/** The label and colour of a handling status; none for another value or none. */
export function replyStatusTag(status: number | undefined): { label: string; color: string } | undefined {
  return status === undefined ? undefined : statuses[status]
}

/** Which status buttons a message offers: planned unless planned or done, done unless done. */
export function statusButtons(status: number | undefined): { plan: boolean; done: boolean } {
  return { plan: status !== 2 && status !== 3, done: status !== 3 }
}

/** Replied messages over all, as a whole percentage (halves up); 0 without replies or messages. */
export function replyRate(reply: number | undefined, total: number | undefined): number {
  if (!reply || !total || reply <= 0 || total <= 0) return 0
  return Math.round((reply / total) * 100)
}
