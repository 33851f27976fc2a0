/** Notice kind labels, indexed by a notice's `message_type`. */
export const CateDict: readonly string[] = Object.freeze(['系统消息', '通知消息', '民呼我为', '会议消息', '提醒消息', '征求意见'])

/** The label of a message type; an absent type is a system message, an unknown one has no label. */
export function cateLabel(messageType?: number): string | undefined {
  return CateDict[messageType ?? 0]
}
