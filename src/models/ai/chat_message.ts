/** Who wrote a chat message. */
export enum MessageType {
  user = 'user',
  ai = 'ai',
}

let made = 0

/** One bubble of the AI conversation; never changed in place. */
export class ChatMessage {
  /** The same for a message and its copies: what the view keys its bubble by. */
  readonly key: number

  constructor(
    readonly content: string,
    readonly type: MessageType,
    readonly time: Date,
    readonly isStreaming = false,
    /** The chat log's id of an entry read from the log; none for this visit's own messages. */
    readonly logId?: number,
    key?: number,
  ) {
    this.key = key ?? ++made
  }

  copyWith(content: string, isStreaming?: boolean): ChatMessage {
    return new ChatMessage(content, this.type, this.time, isStreaming ?? this.isStreaming, this.logId, this.key)
  }
}
