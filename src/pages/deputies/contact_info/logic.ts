import { reactive } from 'vue'
import { RepresentativeAPI } from '@/apis/representative_api'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { UserStore } from '@/core/store/user_store'
import { confirm, toast } from '@/core/ui/feedback'
import { platform } from '@/platform'
import { dialAddress } from '@/widgets/contact/dial_link'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { PROFILE_READER_GROUPS, optionLabel } from './deputy_card'
import { ContactInfoState } from './state'

/** A deputy's record id from what the page was opened with: a positive whole number, or none. */
export function deputyIdOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,12}$/.test(text) && Number(text) > 0 ? Number(text) : undefined
}

/** The deputy card: one deputy's record, the call, and the contact card with its QR code. */
export class ContactInfoLogic extends Controller<'/contact/contactInfo'> {
  static readonly id = 'ContactInfoLogic'
  readonly state = reactive(new ContactInfoState()) as ContactInfoState
  /** The deputy's id: the route argument (the address book's), else the "id" parameter (an address). */
  id: unknown
  /** The full profile ("代表信息") is for the groups that read it; judged once, when the page opens. */
  showsDescription = false

  override onInit(): void {
    this.id = this.route.arguments ?? this.route.parameters.id
    const groupId = registry.tryFind(UserStore)?.profile.group_id
    this.showsDescription = groupId !== undefined && PROFILE_READER_GROUPS.includes(groupId)
    void this.getRepInfo()
  }

  async getRepInfo(): Promise<void> {
    const id = deputyIdOf(this.id)
    if (id === undefined) {
      this.state.status = 'none'
      return
    }
    this.state.status = 'loading'
    const answer = await RepresentativeAPI.detail({ id }, { signal: this.signal })
    if (answer.ok) {
      this.state.representative = answer.data
      this.state.status = 'shown'
    } else if (answer.kind === 'refused') {
      this.state.status = answer.code === 401 ? 'denied' : 'none'
    } else if (answer.kind !== 'aborted') {
      this.state.status = 'failed'
    }
  }

  /** The call button: asks first, then hands the number to the phone's dialler. */
  async call(): Promise<void> {
    const address = dialAddress(this.state.representative?.telephone)
    if (!address) return
    if (!(await confirm({ title: '系统提示', message: '确定要拨打电话吗？' }))) return
    if (this.isClosed) return
    const result = await platform.dialler.dial(address.slice('tel:'.length))
    if (!result.ok) {
      Log.d('拨号失败: ', result.message)
      toast(result.message || '无法拨打电话')
    }
  }

  /** The deputy type as the card shows it (the dictionary's label of a stored code). */
  circlesText(): string {
    const dictionary = registry.tryFind(DictionaryController)
    return optionLabel(this.state.representative?.circles, dictionary?.circlesNames ?? [], dictionary?.circlesValues ?? [])
  }

  isJobText(): string {
    const dictionary = registry.tryFind(DictionaryController)
    return optionLabel(this.state.representative?.is_job, dictionary?.isJobNames ?? [], dictionary?.isJobValues ?? [])
  }

  openCard(): void {
    this.state.cardOpen = true
  }

  closeCard(): void {
    this.state.cardOpen = false
  }
}
