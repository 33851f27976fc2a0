import type { ChatMessage } from '@/models/ai/chat_message'

/** The history's own loading states (not the shared list's). */
export enum LoadingStatus {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  error = 'error',
  noMore = 'noMore',
}

export class AdviseAiState {
  title = '衡思AI'
  /** The conversation, oldest first. */
  messages: ChatMessage[] = []
  /** The input box's text. */
  input = ''
  /** An answer is in progress. */
  isLoading = false
  /** The input row shows the text box (true) or the hold-to-talk button. */
  isTextInput = true
  /** 1 when the page was opened to generate from a template. */
  isGenerate = 0
  /** The index in `messages` of the answer arriving. */
  streamingMessageIndex: number | null = null
  /** The answer finished last in this visit: the page announces each one once. */
  answered: ChatMessage | null = null
  historyStatus = LoadingStatus.idle
  isLoadingMore = false
  loadFailCount = 0
  showScrollToBottom = false
  adoptedContent = ''
  canAdopt = false
  /** A hold-to-talk is in progress: the voice overlay shows. */
  holding = false
  /** The finger is on the voice overlay's cancel button. */
  isCancelling = false
  /** The microphone explanation card shows while the permission is asked. */
  micCard = false
  /** The message whose long press opened the copy sheet. */
  pressed: ChatMessage | null = null

  setLoadingStatus(status: LoadingStatus): void {
    this.historyStatus = status
    if (status === LoadingStatus.error) this.loadFailCount++
    else if (status === LoadingStatus.success) this.loadFailCount = 0
  }
}
