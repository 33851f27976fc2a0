import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { Controller } from '@/core/di/controller'
import { showBusy } from '@/core/ui/feedback'
import { AdviseContentState } from './state'

/** The full text of one suggestion, by the id in the route. */
export class AdviseContentLogic extends Controller<'/advise_content'> {
  static readonly id = 'AdviseContentLogic'
  readonly state = reactive(new AdviseContentState())
  /** 0 until a whole-number id was read from the route. */
  id = 0

  override onInit(): void {
    const raw = this.route.parameters.id?.trim() ?? ''
    // Without a usable id there is nothing to ask for: the page keeps only its bar.
    if (!/^\d+$/.test(raw)) return
    this.id = Number(raw)
    void this.getInfo(this.id)
  }

  async getInfo(id: number): Promise<void> {
    const state = this.state
    state.status = 'loading'
    const close = showBusy('加载中...')
    const answer = await AdviseAPI.detail({ id }, { signal: this.signal })
    close()
    if (answer.ok && answer.data.data) {
      state.record = answer.data.data
      state.status = 'done'
    } else if (answer.ok) {
      state.status = 'refused'
      state.message = '该建议不存在'
    } else if (answer.kind === 'refused') {
      state.status = 'refused'
      state.message = answer.msg || '该建议不存在'
    } else if (answer.kind !== 'aborted') {
      state.status = 'error'
      state.message = '加载失败'
    }
  }

  /** "重试" after a failed load. */
  retry(): void {
    if (this.id > 0) void this.getInfo(this.id)
  }
}
