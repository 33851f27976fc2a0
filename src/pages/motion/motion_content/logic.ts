import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { loadMotion } from '../shared/motion_detail'
import { MotionContentState } from './state'

/** "/motion_content": the full text of one motion, by the id in the route. */
export class MotionContentLogic extends Controller<'/motion_content'> {
  static readonly id = 'MotionContentLogic'
  readonly state = reactive(new MotionContentState())
  /** 0 until a whole-number id was read from the route. */
  id = 0

  override onInit(): void {
    const raw = this.route.parameters.id?.trim() ?? ''
    // Without a usable id there is nothing to ask for: the page keeps only its bar.
    if (!/^\d+$/.test(raw)) return
    this.id = Number(raw)
    void this.getInfo()
  }

  getInfo(): Promise<void> {
    return loadMotion(this.id, this.state, this.signal)
  }

  /** "重试" after a failed load. */
  retry(): void {
    if (this.id > 0) void this.getInfo()
  }
}
