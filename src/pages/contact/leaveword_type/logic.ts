import { reactive } from 'vue'
import { LeavewordAPI } from '@/apis/leaveword_api'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { showFailure } from '@/core/ui/show_failure'
import type { LeavewordDataItemEntity } from '@/models/leaveword_model'
import { LeavewordTypeState } from './state'

/** The opinion types with their counts; a tile opens the messages of its type. */
export class LeavewordTypeLogic extends Controller<'/leaveword_type'> {
  static readonly id = 'LeavewordTypeLogic'
  readonly state = reactive(new LeavewordTypeState())

  override onInit(): void {
    void this.getData()
  }

  async getData(): Promise<void> {
    const answer = await LeavewordAPI.getType({ signal: this.signal })
    if (answer.ok) this.state.types = answer.data
    else showFailure(answer)
  }

  /** A type without a value has no list to open. */
  tappable(type: LeavewordDataItemEntity): boolean {
    return Boolean(type.value)
  }

  open(type: LeavewordDataItemEntity): void {
    if (!this.tappable(type)) return
    void Nav.toNamed('/leaveword_log', { parameters: { type: type.value ?? '', title: type.name ?? '' } })
  }
}
