import { reactive } from 'vue'
import { AiAPI, type ChatLogEntry } from '@/apis/ai/ai_api'
import { ChatCompletionsClient } from '@/apis/ai/chat_completions'
import type { Answer } from '@/common/utils/answer'
import { sameText } from '@/common/utils/text_length'
import { appSettings } from '@/common/values/settings'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { StorageService } from '@/core/service/storage_service'
import { UserStore } from '@/core/store/user_store'
import { confirm, toast } from '@/core/ui/feedback'
import { PermissionController } from '@/core/controller/permission_controller'
import { registry } from '@/core/di/registry'
import type { AiChatLog, AiChatLogItemEntity } from '@/models/ai/ai_chat_log_model'
import { ChatMessage, MessageType } from '@/models/ai/chat_message'
import { platform } from '@/platform'
import { AdoptedAnswer } from '../shared/adopted_answer'
import { AdviseAiState, LoadingStatus } from './state'
import { onCancelButton, releaseOutcome, type Box } from './voice_input'

export const assistantName = '澄岭履议云AI助手-衡思'
export const greeting = '我是代表建议AI助手，可以帮助您生成代表建议内容。有什么我可以帮助您的吗？'

const titles: Record<number, string> = {
  1: '代表建议AI辅助生成',
  2: '代表议案AI辅助生成',
  3: '审议发言',
  4: '参加视察、专题调研、执法检查活动',
  5: 'AI综合助手',
}

/** The system content of a question: the second oldest message on display, when it has text. */
export function systemContent(messages: readonly ChatMessage[]): string {
  const second = messages[1]
  return messages.length > 1 && second && second.content !== '' ? second.content : assistantName
}

/**
 * Log entries as bubbles, oldest first; the user's own when `Sender` is the user. Entries of one second
 * go by their log id, the order they were written in (a question before its answer).
 */
export function toChatMessages(entries: readonly AiChatLogItemEntity[], userId: number): ChatMessage[] {
  return [...entries]
    .sort((a, b) => (a.createTime ?? 0) - (b.createTime ?? 0) || (a.id ?? 0) - (b.id ?? 0))
    .map(
      (entry) =>
        new ChatMessage(entry.content ?? '', entry.sender === userId ? MessageType.user : MessageType.ai, new Date((entry.createTime ?? 0) * 1000), false, entry.id),
    )
}

/** A message of this visit as it was written to the log: its entry comes back in older pages once newer ones push it there. */
export interface WrittenEntry {
  type: MessageType
  content: string
  /** The `create_time` written, whole seconds. */
  createTime: number
}

/**
 * An older page split into the entries not on display yet and those that are this visit's own messages
 * (each written entry is met once, and leaves `written`; its text matches whatever line breaks the log
 * stored). Entries on display are known by their log id; an entry without one is kept.
 */
export function unseen(messages: readonly ChatMessage[], shown: ReadonlySet<number>, written: WrittenEntry[] = []): { fresh: ChatMessage[]; own: ChatMessage[] } {
  const fresh: ChatMessage[] = []
  const own: ChatMessage[] = []
  for (const message of messages) {
    if (message.logId !== undefined && shown.has(message.logId)) continue
    const at = written.findIndex((w) => w.type === message.type && sameText(w.content, message.content) && w.createTime * 1000 === message.time.getTime())
    if (at < 0) fresh.push(message)
    else {
      written.splice(at, 1)
      own.push(message)
    }
  }
  return { fresh, own }
}

/** What the view lends the controller: its list's scrolling. */
export interface ChatList {
  /** Animates to `offset` (0: the newest end) in `ms`. */
  scrollTo(offset: number, ms: number): void
}

/** Where the older history starts loading, and where the jump-to-newest button shows. */
const nearOldestPx = 300
const jumpButtonPx = 300

export class AdviseAiLogic extends Controller<'/adviseAi'> {
  static readonly id = 'AdviseAiLogic'
  readonly state = reactive(new AdviseAiState())
  /** The last history page loaded, 1 being the newest. */
  currentPage = 1
  readonly pageSize = 15
  /** The log's total as the server last gave it. */
  total = 0
  androidId: string | undefined
  cateId = 1
  /** Settles when the page's start (history, then a route's question) is over. */
  ready: Promise<void> = Promise.resolve()
  private client = new ChatCompletionsClient({ endpoint: appSettings.llmEndpoint(), model: appSettings.llmModel, key: appSettings.llmKey })
  /** The stop handle of the answer in progress. */
  private asking: AbortController | null = null
  private historyTimer: ReturnType<typeof setTimeout> | undefined
  private buttonTimer: ReturnType<typeof setTimeout> | undefined
  /** Log ids on display: an older page adds only entries not among them. */
  private readonly shownIds = new Set<number>()
  /** Log entries on display; this visit's own messages count once an older page has brought their entry. */
  private logEntries = 0
  /** This visit's messages as written to the log, until an older page brings their entry. */
  private readonly written: WrittenEntry[] = []
  /** The first page has been read: later loads are older pages. */
  private firstPageRead = false
  private list: ChatList | null = null

  /** Chat tests hand in a client answering from the stand-in. */
  useClient(client: ChatCompletionsClient): void {
    this.client = client
  }

  override onInit(): void {
    this.own(() => {
      this.state.isGenerate = 0
      this.asking?.abort()
      clearTimeout(this.historyTimer)
      clearTimeout(this.buttonTimer)
      this.list = null
      if (this.state.holding) void platform.speechRecognition.stop().catch(() => undefined)
      this.state.holding = false
      this.state.isCancelling = false
    })
    this.ready = this.start()
  }

  private get userId(): number {
    return UserStore.to.userId
  }

  private async start(): Promise<void> {
    const parameters = this.route.parameters
    if (StorageService.to.getBool('privacy_agreed')) {
      try {
        this.androidId = (await platform.deviceInfo.deviceId()) || undefined
      } catch (error) {
        Log.d('读取设备标识失败: ', error)
      }
    }
    try {
      this.hasMicPermission = (await platform.permissions.status('microphone')) === 'granted'
    } catch (error) {
      Log.d('检查麦克风权限失败: ', error)
    }
    if (parameters.cate !== undefined) {
      const cate = Number.parseInt(parameters.cate, 10)
      if (Number.isInteger(cate)) this.cateId = cate
      this.state.title = titles[cate] ?? '衡思AI'
    }
    if (parameters.is_generate === '1') this.state.isGenerate = 1
    await this.initHistory()
    if (this.isClosed) return
    if (parameters.adopt !== undefined) this.state.canAdopt = parameters.adopt === '1'
    if (parameters.title) {
      this.state.input = parameters.title
      await this.sendMessage()
    }
  }

  attachList(list: ChatList | null): void {
    this.list = list
  }

  private query(page: number): Record<string, unknown> {
    const query: Record<string, unknown> = { page, pageSize: this.pageSize }
    if (this.androidId !== undefined) query.androidId = this.androidId
    return { ...query, userId: this.userId, cateId: this.cateId }
  }

  private show(messages: ChatMessage[]): void {
    for (const message of messages) {
      if (message.logId !== undefined) this.shownIds.add(message.logId)
      this.logEntries++
    }
  }

  async initHistory(): Promise<void> {
    if (this.userId <= 0) return
    this.state.setLoadingStatus(LoadingStatus.loading)
    const answer = await AiAPI.getChatLog(this.query(1), { signal: this.signal })
    if (!answer.ok) {
      if (answer.kind === 'aborted') return
      this.historyFailed(answer, '初始化历史消息失败', '初始化历史消息失败: ', '网络错误，请检查网络连接')
      return
    }
    this.firstPageRead = true
    const log = answer.data
    this.total = log.total ?? 0
    if (log.total === 0) {
      this.state.messages.push(new ChatMessage(greeting, MessageType.ai, new Date()))
    } else {
      const entries = toChatMessages(log.data ?? [], this.userId)
      this.show(entries)
      this.state.messages.push(...entries)
    }
    this.state.setLoadingStatus(LoadingStatus.success)
  }

  private historyFailed(answer: Answer<AiChatLog> & { ok: false }, refused: string, logLine: string, network: string): void {
    if (answer.kind === 'noAnswer') {
      Log.d(logLine, answer.msg)
      this.state.setLoadingStatus(LoadingStatus.error)
      toast(network)
    } else {
      this.state.setLoadingStatus(LoadingStatus.error)
      toast(refused)
    }
  }

  /** The next older page. `retry`: the history row's button, which the failure count does not stop. */
  async loadHistory(retry = false): Promise<void> {
    const state = this.state
    if (state.historyStatus === LoadingStatus.loading || state.historyStatus === LoadingStatus.noMore || state.isLoadingMore) return
    if (!this.firstPageRead) {
      // The first page never came: that one again, not the one after it.
      if (retry || state.loadFailCount <= 2) await this.initHistory()
      else toast('加载失败次数过多，请稍后重试')
      return
    }
    if (!retry && state.historyStatus === LoadingStatus.error && state.loadFailCount > 2) {
      toast('加载失败次数过多，请稍后重试')
      return
    }
    state.setLoadingStatus(LoadingStatus.loading)
    state.isLoadingMore = true
    try {
      const answer = await AiAPI.getChatLog(this.query(this.currentPage + 1), { signal: this.signal })
      if (!answer.ok) {
        if (answer.kind === 'aborted') return
        // Nothing retries by itself: the history row offers "重试".
        this.historyFailed(answer, '加载历史消息失败，请重试', '加载历史消息失败: ', '网络错误，请检查网络连接')
        return
      }
      const log = answer.data
      if (log.total !== undefined && this.logEntries >= log.total) {
        state.setLoadingStatus(LoadingStatus.noMore)
        return
      }
      this.currentPage++
      this.total = log.total ?? 0
      const { fresh: older, own } = unseen(toChatMessages(log.data ?? [], this.userId), this.shownIds, this.written)
      this.show(own)
      if (older.length === 0) {
        // This visit's entries push the pages back: a page of known ones can stand before older ones.
        const more = (log.data?.length ?? 0) > 0 && log.total !== undefined && this.currentPage * this.pageSize < log.total
        if (more) {
          state.isLoadingMore = false
          state.setLoadingStatus(LoadingStatus.success)
          return await this.loadHistory(retry)
        }
        state.setLoadingStatus(LoadingStatus.noMore)
        return
      }
      this.show(older)
      state.messages.unshift(...older)
      state.setLoadingStatus(LoadingStatus.success)
      const times = state.messages.map((m) => m.time.getTime())
      if (times.some((time, i) => i > 0 && time < times[i - 1]!)) Log.d('警告: 消息顺序不正确，可能需要重新排序')
    } finally {
      state.isLoadingMore = false
    }
  }

  /** The list's scroll position changed; `offset` 0 is the newest end, `max` the oldest. */
  onScroll(offset: number, max: number): void {
    const state = this.state
    const idle = state.historyStatus !== LoadingStatus.loading && state.historyStatus !== LoadingStatus.noMore
    if (max - offset <= nearOldestPx && idle && !state.isLoadingMore && !state.isLoading) this.debouncedLoadHistory()
    const wanted = offset > jumpButtonPx
    if (wanted !== state.showScrollToBottom) {
      clearTimeout(this.buttonTimer)
      this.buttonTimer = setTimeout(() => {
        state.showScrollToBottom = wanted
        Log.d('悬浮按钮状态已更新: ', wanted)
      }, 100)
    }
  }

  debouncedLoadHistory(): void {
    clearTimeout(this.historyTimer)
    this.historyTimer = setTimeout(() => {
      const state = this.state
      Log.d('=== 消息列表调试信息 ===')
      Log.d('总消息数: ', state.messages.length)
      Log.d('当前页码: ', this.currentPage)
      Log.d('总数据量: ', this.total)
      Log.d('加载状态: ', state.historyStatus)
      Log.d('是否正在加载更多: ', state.isLoadingMore)
      Log.d('消息顺序验证: ', state.messages.every((m, i, all) => i === 0 || all[i - 1]!.time <= m.time))
      Log.d('========================')
      void this.loadHistory()
    }, 500)
  }

  scrollToBottomQuick(): void {
    this.list?.scrollTo(0, 200)
  }

  private scrollToBottom(): void {
    requestAnimationFrame(() => this.list?.scrollTo(0, 300))
  }

  /** Writes a question or a finished answer to the log, made at `at`, and keeps what was written. */
  private saveLog(content: string, question: boolean, at: Date): void {
    const user = this.userId
    const createTime = Math.floor(at.getTime() / 1000)
    this.written.push({ type: question ? MessageType.user : MessageType.ai, content, createTime })
    const entry: ChatLogEntry = {
      type: 0,
      voice_file: '',
      cate_id: this.cateId,
      android_id: this.androidId ?? '',
      user_id: user,
      content,
      sender: question ? user : 0,
      receiver: question ? 0 : user,
      create_time: createTime,
    }
    // Nobody waits for the log: a failure there leaves the conversation as it is.
    void AiAPI.saveChatLog(entry).then((answer) => {
      if (!answer.ok) Log.d('保存聊天记录失败: ', answer.kind, ' ', answer.msg)
    })
  }

  /** Sends the input box's text as a question. */
  async sendMessage(): Promise<void> {
    const question = this.state.input.trim()
    if (question === '' || this.state.isLoading) return
    const now = new Date()
    this.saveLog(question, true, now)
    this.state.messages.push(new ChatMessage(question, MessageType.user, now))
    this.state.input = ''
    this.scrollToBottom()
    await this.askAi(question)
  }

  private async askAi(question: string): Promise<void> {
    const state = this.state
    if (state.isLoading || this.isClosed) return
    state.isLoading = true
    const asking = new AbortController()
    this.asking = asking
    state.messages.push(new ChatMessage('', MessageType.ai, new Date(), true))
    state.streamingMessageIndex = state.messages.length - 1
    let buffer = ''
    try {
      const end = await this.client.ask(
        systemContent(state.messages),
        question,
        (part) => {
          buffer += part
          const at = state.streamingMessageIndex
          if (at !== null && this.asking === asking) state.messages[at] = state.messages[at]!.copyWith(buffer)
          this.scrollToBottom()
        },
        asking.signal,
      )
      if (end.kind === 'cancelled') {
        Log.d('AI调用错误: ', '已取消')
        Log.d('请求被取消')
        return
      }
      if (end.kind === 'failed') {
        Log.d('AI调用错误: ', end.error)
        toast('AI调用失败，请重试')
        const at = state.streamingMessageIndex
        if (at !== null && this.asking === asking) state.messages.splice(at, 1)
        return
      }
      // "[DONE]", or a stream that ended without it: the answer is what arrived.
      const at = state.streamingMessageIndex
      if (at !== null && this.asking === asking) {
        const answer = state.messages[at]!.copyWith(buffer, false)
        state.messages[at] = answer
        if (buffer !== '') state.answered = answer
      }
      if (buffer !== '') this.saveLog(buffer, false, new Date())
    } finally {
      // A stopped answer's end must not touch the next question's placeholder.
      if (this.asking === asking) {
        this.asking = null
        state.isLoading = false
        state.streamingMessageIndex = null
      }
    }
  }

  /** Stops the answer in progress; its partial text goes, the question stays. */
  cancelAiRequest(): void {
    const state = this.state
    this.asking?.abort()
    this.asking = null
    state.isLoading = false
    if (state.streamingMessageIndex !== null) {
      state.messages.splice(state.streamingMessageIndex, 1)
      state.streamingMessageIndex = null
    }
  }

  async copy(message: ChatMessage): Promise<void> {
    this.state.pressed = null
    if (await platform.clipboard.write(message.content)) toast('已复制')
    else toast('复制失败')
  }

  /** Hands the answer to whoever opened the drafting chain, and closes it. */
  async adopt(message: ChatMessage): Promise<void> {
    this.state.adoptedContent = message.content
    AdoptedAnswer.hold(message.content)
    const generating = this.state.isGenerate
    await Nav.back(true)
    if (generating === 0) await Nav.back(true)
  }

  toggleInputMode(): void {
    this.state.isTextInput = !this.state.isTextInput
  }

  hasMicPermission = false
  private speechReady = false

  /** Explains and asks for the microphone; the press that started it does not listen. */
  async checkAndRequestMicrophonePermission(): Promise<void> {
    if (this.hasMicPermission || this.state.micCard) return
    this.state.micCard = true
    try {
      const ask = registry.tryFind(PermissionController)
      const granted = ask ? await ask.requestMicrophonePermission() : (await platform.permissions.request(['microphone'])).microphone === 'granted'
      this.state.micCard = false
      if (granted) {
        this.hasMicPermission = true
        toast('授权成功，请重新按住说话按钮')
        return
      }
      const settings = await confirm({
        title: '权限被拒绝',
        message: '麦克风权限不足\n\n如需使用语音功能，请到系统设置中手动开启权限。',
        confirmText: '去设置',
        cancelText: '取消',
      })
      // The web build cannot open the system settings; the phone build's settings port goes here.
      if (settings) toast('请在系统设置中为本应用开启麦克风权限')
    } catch (error) {
      this.state.micCard = false
      Log.d('权限请求出错: ', error)
    }
  }

  /** A long press on "按住 说话": the overlay and listening; without the permission only the permission flow. */
  async startHold(): Promise<void> {
    if (!this.hasMicPermission) return this.checkAndRequestMicrophonePermission()
    this.state.holding = true
    this.state.isCancelling = false
    const speech = platform.speechRecognition
    try {
      if (!this.speechReady) this.speechReady = await speech.initialize()
      if (!this.speechReady) {
        toast('语音识别不可用')
        return
      }
      await speech.listen((result) => {
        const words = result.recognizedWords
        if (words !== '' && this.state.holding) this.state.input = words
        Log.d('识别结果: ', words)
      })
    } catch (error) {
      Log.d('语音识别失败: ', error)
      toast('语音识别不可用')
    }
  }

  /** The finger moved during a hold; `cancel` is the cancel button's box. */
  moveHold(x: number, y: number, cancel: Box | null): void {
    const on = onCancelButton(x, y, cancel)
    if (on !== null && this.state.holding) this.state.isCancelling = on
  }

  /** The finger was lifted: clear on the cancel button, else send what was heard. */
  async endHold(): Promise<void> {
    const state = this.state
    if (!state.holding) return
    state.holding = false
    void platform.speechRecognition.stop().catch((error: unknown) => Log.d('停止语音识别失败: ', error))
    const outcome = releaseOutcome(state.isCancelling, state.input, state.isLoading)
    state.isCancelling = false
    if (outcome === 'cancelled') state.input = ''
    else if (outcome === 'send') await this.sendMessage()
  }
}
