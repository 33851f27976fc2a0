/*
 * Opens the three AI entries and loads the assistant's categories once the page is ready. The
 * entries do not wait for the load, so they work while it runs or after it fails.
 */
import { reactive } from 'vue'
import { AiAPI } from '@/apis/ai/ai_api'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import type { ChatCategory } from '@/models/ai/ai_chat_log_model'

/** The AI hub: three entries; the assistant's categories are loaded and kept (the page does not show them). */
export class ChatController extends Controller<'/chat'> {
  static readonly id = 'ChatController'
  readonly state = reactive({ categories: [] as ChatCategory[] })
  /**
   * Resolved until onReady puts the running load here; await it to know that the categories have
   * settled.
   */
  loaded: Promise<void> = Promise.resolve()

  override onReady(): void {
    this.loaded = this.initData()
  }

  private async initData(): Promise<void> {
    const answer = await AiAPI.getChatCategoryList({ signal: this.signal })
    // A missing list becomes []. A failure keeps the previous categories, and an aborted request
    // is not logged.
    if (answer.ok) this.state.categories = answer.data.data ?? []
    else if (answer.kind !== 'aborted') Log.d('获取AI分类失败: ', answer.kind)
  }

  openSuggestion(): void {
    void Nav.toNamed('/advise_chat', { parameters: { title: '' } })
  }

  openMotion(): void {
    void Nav.toNamed('/motion_chat', { parameters: { title: '' } })
  }

  openAssistant(): void {
    void Nav.toNamed('/adviseAi', { parameters: { adopt: '0', cate: '5' } })
  }
}
