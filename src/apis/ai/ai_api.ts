import { ignoreData, type Answer, type Options, type Params } from '@/apis/api_support'
import { api } from '@/common/utils/xhttp'
import { chatLogBaseUrl } from '@/common/values/settings'
import { AiChatLog, ChatCategoryResponse } from '@/models/ai/ai_chat_log_model'

/** One chat-log entry as written: a question (sender the user) or an answer (receiver the user). */
export interface ChatLogEntry {
  type: 0
  voice_file: string
  cate_id: number
  android_id: string
  user_id: number
  content: string
  sender: number
  receiver: number
  create_time: number
}

/**
 * The chat-log server: its own base address and success code 200. Each call names the base, so the
 * application server's session header never goes there and no other API's calls are re-pointed.
 */
export class AiAPI {
  private static options(options: Options): Options & { base: string; successCode: number } {
    return { ...options, base: chatLogBaseUrl(), successCode: 200 }
  }

  static saveChatLog(entry: ChatLogEntry, options: Options = {}): Promise<Answer<void>> {
    // Field order as the server documents it.
    const body: Params = {
      type: entry.type,
      voice_file: entry.voice_file,
      cate_id: entry.cate_id,
      android_id: entry.android_id,
      user_id: entry.user_id,
      content: entry.content,
      sender: entry.sender,
      receiver: entry.receiver,
      create_time: entry.create_time,
    }
    return api.post('/ai/chat/log', ignoreData, { ...AiAPI.options(options), body })
  }

  static getChatLog(query: Params, options: Options = {}): Promise<Answer<AiChatLog>> {
    return api.get('/ai/chat/log', AiChatLog.fromJson, { ...AiAPI.options(options), query, dedupe: false })
  }

  static getChatCategoryList(options: Options = {}): Promise<Answer<ChatCategoryResponse>> {
    return api.get('/ai/chat', ChatCategoryResponse.fromJson, { ...AiAPI.options(options), query: {}, dedupe: false })
  }
}
