import type { Json } from '@/common/utils/json_reader'
import { at, field, fields, model } from '../model_fields'

/** One entry of the chat log as the chat-log server returns it (its keys are capitalised). */
export class AiChatLogItemEntity extends model('ai_chat_log_item', {
  sender: at('Sender', fields.int),
  content: at('Content', fields.str),
  createTime: at('CreateTime', fields.int),
  receiver: at('Receiver', fields.int),
  cateId: at('CateID', fields.int),
  id: at('ID', fields.int),
  type: at('Type', fields.int),
  androidId: at('AndroidID', fields.str),
  voiceFile: at('VoiceFile', fields.str),
  duration: at('Duration', fields.int),
}) {}

/** One page of the chat log. */
export class AiChatLog extends model('ai_chat_log', {
  total: fields.int,
  data: fields.objList(AiChatLogItemEntity.fromJson),
  pageSize: fields.int,
  page: fields.int,
}) {}

/** A field that must be present (a category without one of its keys is not a category). */
function required<T>(of: { read(json: Json, key: string): T | undefined; write(value: T): unknown }) {
  return field<T>((json, key) => {
    const value = of.read(json, key)
    if (value === undefined) throw new TypeError(`${key} 缺失`)
    return value
  }, of.write)
}

/** One category of the assistant; all four keys are required. */
export class ChatCategory extends model('chat_category', {
  cateId: required(fields.int),
  cateName: required(fields.str),
  message: required(fields.str),
  messageTime: required(fields.int),
}) {}

/** The category list: `data` must be a list. */
export class ChatCategoryResponse extends model('chat_category_response', {
  data: required(fields.objList(ChatCategory.fromJson)),
}) {}
