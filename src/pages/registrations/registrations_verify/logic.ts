import { reactive } from 'vue'
import { RegistrationsAPI } from '@/apis/registrations_api'
import type { Params } from '@/apis/api_support'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { showBusy, toast } from '@/core/ui/feedback'
import { ReviewCode, type RegistrationsListItemEntity } from '@/models/registrations_model'

/** The review options: label and the code stored. */
export const REVIEW_OPTIONS = [
  { label: '审核通过', value: ReviewCode.passed },
  { label: '审核拒绝', value: ReviewCode.refused },
] as const

export class RegistrationsVerifyState {
  registration: RegistrationsListItemEntity | undefined = undefined
  /** The chosen review code, "2" or "3"; empty until the first pick. */
  shstatus = ''
  /** Kept while the area is hidden. */
  reason = ''
  saving = false
}

/** The edit form of a review: the loaded record's fields, the decision and, for a refusal, its reason. */
export function reviewForm(record: RegistrationsListItemEntity, id: number, shstatus: string, reason: string): Params {
  return {
    id,
    name: record.name ?? '',
    mobile: record.mobile ?? '',
    idcard: record.idcard ?? '',
    sex: record.sex ?? '',
    hjd_city: (record.hjd_city ?? []).join(','),
    hjd_city_text: record.hjd_city_text ?? '',
    hj_full_address: record.hj_full_address ?? '',
    jzd_city: (record.jzd_city ?? []).join(','),
    jzd_city_text: record.jzd_city_text ?? '',
    jzd_district: record.jzd_district ?? '',
    precinct_id: record.precinct_id ?? '',
    status: record.status ?? '',
    shstatus,
    juyuan: shstatus === ReviewCode.refused ? reason.trim() : '',
  }
}

/** The review of one registration: 审核通过 or 审核拒绝 with its reason, stored through the record's edit. */
export class RegistrationsVerifyLogic extends Controller<'/registrations_verify'> {
  static readonly id = 'RegistrationsVerifyLogic'
  readonly state = reactive(new RegistrationsVerifyState())

  get id(): number | undefined {
    const id = this.route.arguments
    return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined
  }

  override onInit(): void {
    if (this.id !== undefined) void this.loadData()
  }

  async loadData(): Promise<void> {
    if (this.id === undefined) return
    const answer = await RegistrationsAPI.getDetail({ id: this.id }, { signal: this.signal, orData: true })
    if (answer.ok) this.state.registration = answer.data
    else if (answer.kind !== 'aborted') toast(`获取详情失败：${answer.msg || '未知错误'}`)
  }

  pick(value: string): void {
    this.state.shstatus = value
  }

  /** The first failing check's message, or nothing. */
  validate(): string | undefined {
    if (!this.state.shstatus) return '请选择审核状态'
    if (!this.state.registration || this.id === undefined) return '审核失败：详情未加载'
    return undefined
  }

  async save(): Promise<void> {
    if (this.state.saving) return
    const problem = this.validate()
    if (problem) {
      toast(problem)
      return
    }
    this.state.saving = true
    const hide = showBusy('审核中...')
    const answer = await RegistrationsAPI.edit(reviewForm(this.state.registration!, this.id!, this.state.shstatus, this.state.reason), { signal: this.signal })
    hide()
    this.state.saving = false
    if (answer.ok) {
      toast(answer.msg || '审核成功')
      void Nav.back(true)
    } else if (answer.kind !== 'aborted') {
      toast(`审核失败：${answer.msg || '网络繁忙'}`)
    }
  }
}
