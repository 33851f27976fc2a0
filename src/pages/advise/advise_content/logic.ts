import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { loadRecordDetail } from '../shared/record_detail'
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

  getInfo(id: number): Promise<void> {
    return loadRecordDetail(id, this.state, this.signal, '该建议不存在')
  }

  /** "重试" after a failed load. */
  retry(): void {
    if (this.id > 0) void this.getInfo(this.id)
  }
}
