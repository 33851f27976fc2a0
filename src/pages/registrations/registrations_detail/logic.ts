import { reactive } from 'vue'
import { RegistrationsAPI } from '@/apis/registrations_api'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { toast } from '@/core/ui/feedback'
import type { RegistrationsListItemEntity } from '@/models/registrations_model'

export class RegistrationsDetailState {
  registration: RegistrationsListItemEntity | undefined = undefined
  isLoading = true
}

/** A whole decimal id above 0, else 0. */
export function idOf(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0
}

/**
 * One registration in three sections, with the way to its edit form and its review; both reload it
 * when they close with true.
 */
export class RegistrationsDetailLogic extends Controller<'/registrations_detail'> {
  static readonly id = 'RegistrationsDetailLogic'
  readonly state = reactive(new RegistrationsDetailState())
  id = 0
  /** The list's precinct name, shown until the record itself is loaded. */
  precinctName = ''

  override onInit(): void {
    this.id = idOf(this.route.parameters.id)
    this.precinctName = this.route.parameters.precinct_name ?? ''
    // Without a usable id there is nothing to ask for: the page shows "暂无数据".
    if (this.id > 0) void this.getDetail()
    else this.state.isLoading = false
  }

  /** The loaded record's precinct; the list's name only until a record is in. */
  get precinct(): string {
    const record = this.state.registration
    return record ? (record.precinct?.name ?? '') : this.precinctName
  }

  async getDetail(): Promise<void> {
    if (this.id <= 0) return
    const answer = await RegistrationsAPI.getDetail({ id: this.id }, { signal: this.signal })
    this.state.isLoading = false
    if (answer.ok) {
      this.state.registration = answer.data
      return
    }
    if (answer.kind === 'aborted') return
    toast(answer.kind === 'refused' && answer.msg ? answer.msg : '获取详情失败')
  }

  async edit(): Promise<void> {
    if ((await Nav.toNamed('/registrations_edit', { arguments: this.id })) === true && !this.isClosed) await this.getDetail()
  }

  async verify(): Promise<void> {
    if ((await Nav.toNamed('/registrations_verify', { arguments: this.id })) === true && !this.isClosed) await this.getDetail()
  }
}
