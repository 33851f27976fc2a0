import { reactive } from 'vue'
import { RegistrationsAPI } from '@/apis/registrations_api'
import type { Params } from '@/apis/api_support'
import type { Failure } from '@/common/utils/answer'
import { check, FormModel, type FormBinding } from '@/common/utils/form_model'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { Nav } from '@/core/routers/nav'
import { showBusy, toast } from '@/core/ui/feedback'
import { noAnswerText, unreadableText } from '@/core/ui/show_failure'
import { RegistrationStatus, SexCode, type RegistrationsListItemEntity } from '@/models/registrations_model'
import type { SelectPrecinctDataItemEntity } from '@/models/select_precinct_model'
import { AreaChoice, type AreaPick, type AreaSide, type StoredArea } from './area_choice'
import { PrecinctChoice } from './precinct_choice'

/** What tells the add form from the edit form. */
export interface RegistrationFormKind {
  readonly edit: boolean
  readonly title: string
  readonly action: string
}

export const ADD_FORM: RegistrationFormKind = { edit: false, title: '新增', action: '提交' }
export const EDIT_FORM: RegistrationFormKind = { edit: true, title: '编辑', action: '保存' }

/** One side's confirmed area: the ids sent, the names shown and sent, and the ids the sheet preselects. */
export interface AreaValue {
  ids: string[]
  text: string | undefined
  stored: StoredArea
}

export class RegistrationFormState {
  /** Edit form: the record as loaded. */
  registration: RegistrationsListItemEntity | undefined = undefined
  /** Edit form: the preload is running. */
  isLoading = false
  /** Edit form: why the preload failed; while set the form cannot save. */
  loadFailure: string | undefined = undefined
  /** Texts and choices: name, mobile, idcard, hj_full_address, jzd_district, sex (a label), status, precinct_id. */
  form: Record<string, string | undefined> = {}
  /** The confirmed precinct's name. */
  precinctName = ''
  hjd: AreaValue = { ids: [], text: undefined, stored: {} }
  jzd: AreaValue = { ids: [], text: undefined, stored: {} }
  saving = false
}

const MOBILE = /^1[3-9]\d{9}$/
const trimmed = (value: string | undefined) => (value ?? '').trim()

/** The checks of a save, in this order whatever the screen's order. */
export const REGISTRATION_CHECKS = [
  check.filled('name', '请输入姓名'),
  check.filled('mobile', '请输入手机号'),
  check.rule((v) => MOBILE.test(trimmed(v.mobile)), '手机号格式不正确'),
  check.filled('idcard', '请输入身份证号'),
  check.rule((v) => [...trimmed(v.idcard)].length === 18, '身份证号格式不正确'),
  check.filled('sex', '请选择性别'),
  check.filled('precinct_id', '请选择所属选区'),
  check.filled('status', '请选择登记状态'),
]

/** The status row's text: a stored code outside the two shows "请选择" (yet counts as chosen). */
export function statusText(code: string | undefined): string | undefined {
  return code === RegistrationStatus.registered ? '已登记' : code === RegistrationStatus.unregistered ? '未登记' : undefined
}

/** The request of a save, keys in the server's order; an edit puts its id first. */
export function registrationRequest(state: RegistrationFormState, id?: number): Params {
  const f = state.form
  const request: Params = id === undefined ? {} : { id }
  return Object.assign(request, {
    name: trimmed(f.name),
    mobile: trimmed(f.mobile),
    idcard: trimmed(f.idcard),
    sex: f.sex === '男' ? SexCode.male : SexCode.female,
    hjd_city: state.hjd.ids.join(','),
    hjd_city_text: state.hjd.text,
    hj_full_address: trimmed(f.hj_full_address),
    jzd_city: state.jzd.ids.join(','),
    jzd_city_text: state.jzd.text,
    jzd_district: trimmed(f.jzd_district),
    precinct_id: f.precinct_id,
    status: f.status,
    shstatus: '1',
  })
}

/** The stored ids of a record's area, when it holds all three levels. */
function storedArea(ids: readonly string[] | undefined): StoredArea {
  if (!ids || ids.length < 3) return {}
  const [province, city, district] = ids.slice(0, 3).map((id) => (/^\s*\d+\s*$/.test(id) ? Number(id) : 0))
  return { province, city, district }
}

/** A loaded record written into the form state (into its form map, which the checks hold). */
export function fillForm(state: RegistrationFormState, record: RegistrationsListItemEntity): void {
  Object.assign(state.form, {
    name: record.name ?? '',
    mobile: record.mobile ?? '',
    idcard: record.idcard ?? '',
    hj_full_address: record.hj_full_address ?? '',
    jzd_district: record.jzd_district ?? '',
    sex: record.sex === SexCode.male ? '男' : '女',
    status: record.status,
    precinct_id: record.precinct_id === undefined ? undefined : String(record.precinct_id),
  })
  state.precinctName = record.precinct?.name ?? ''
  state.hjd = { ids: [...(record.hjd_city ?? [])], text: record.hjd_city_text, stored: storedArea(record.hjd_city) }
  state.jzd = { ids: [...(record.jzd_city ?? [])], text: record.jzd_city_text, stored: storedArea(record.jzd_city) }
}

function failureText(failure: Failure): string {
  // A network fault is the network's, never the user's.
  if (failure.kind === 'noAnswer') return noAnswerText
  if (failure.kind === 'unreadable') return unreadableText
  return failure.msg || '未知错误'
}

/**
 * The voter registration form, configured as add or edit. The edit form saves only over a loaded
 * record: while the preload runs, or after it failed, nothing is sent, so a stored registration is
 * never overwritten from an empty form. Nothing of the voter goes to the log.
 */
export class RegistrationFormLogic extends Controller {
  static readonly id = 'RegistrationFormLogic'
  readonly state = reactive(new RegistrationFormState())
  readonly form = new FormModel(this.state.form, REGISTRATION_CHECKS)
  readonly precincts = new PrecinctChoice(this.signal)
  readonly areas = new AreaChoice(this.signal)
  /** The status row shows labels and stores codes. */
  readonly statusRow: FormBinding

  constructor(readonly kind: RegistrationFormKind = ADD_FORM) {
    super()
    const form = this.form
    this.statusRow = {
      get values() {
        return { status: statusText(form.values.status) }
      },
      pick: (_key, label) => this.pick('status', label === '未登记' ? RegistrationStatus.unregistered : RegistrationStatus.registered),
    }
  }

  /** The edit form's record id, as the detail page hands it over. */
  get id(): number | undefined {
    const id = this.route.arguments
    return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined
  }

  override onInit(): void {
    if (this.kind.edit && this.id !== undefined) void this.loadData()
    void this.precincts.loadIndex()
    void this.areas.loadProvinces()
  }

  /** The dictionary's sex labels as they stand now. */
  sexOptions(): readonly string[] {
    return registry.tryFind(DictionaryController)?.sexNames ?? []
  }

  pick(key: string, value: string): void {
    this.form.pick(key, value)
  }

  pickPrecinct(option: SelectPrecinctDataItemEntity): void {
    this.pick('precinct_id', option.id === undefined ? '' : String(option.id))
    this.state.precinctName = option.name ?? ''
  }

  /** What the area sheet preselects: the edit form's stored or last confirmed area; nothing on the add form. */
  storedArea(side: AreaSide): StoredArea | undefined {
    return this.kind.edit ? this.state[side].stored : undefined
  }

  pickArea(side: AreaSide, pick: AreaPick): void {
    this.state[side] = { ids: [...pick.ids], text: pick.text, stored: { province: pick.province, city: pick.city, district: pick.district } }
  }

  async loadData(): Promise<void> {
    const id = this.id
    if (id === undefined || this.state.isLoading) return
    this.state.isLoading = true
    this.state.loadFailure = undefined
    const answer = await RegistrationsAPI.getDetail({ id }, { signal: this.signal, orData: true })
    this.state.isLoading = false
    if (answer.ok) {
      this.state.registration = answer.data
      fillForm(this.state, answer.data)
      return
    }
    if (answer.kind === 'aborted') return
    this.state.loadFailure = `获取详情失败：${failureText(answer)}`
    toast(this.state.loadFailure)
  }

  /** Why the edit form may not save yet; nothing when it may. */
  private notReady(): string | undefined {
    if (!this.kind.edit || this.id === undefined) return undefined
    if (this.state.isLoading) return '详情加载中，请稍候'
    if (this.state.loadFailure !== undefined || !this.state.registration) return this.state.loadFailure ?? '获取详情失败：未知错误'
    return undefined
  }

  async save(): Promise<void> {
    if (this.state.saving) return
    const blocked = this.notReady()
    if (blocked) {
      toast(blocked)
      return
    }
    if (!this.form.validate()) return
    this.state.saving = true
    const hide = showBusy('保存中...')
    const body = registrationRequest(this.state, this.kind.edit ? this.id : undefined)
    const answer = this.kind.edit ? await RegistrationsAPI.edit(body, { signal: this.signal }) : await RegistrationsAPI.add(body, { signal: this.signal })
    hide()
    this.state.saving = false
    if (answer.ok) {
      toast('保存成功')
      void Nav.back(true)
      return
    }
    if (answer.kind !== 'aborted') toast(`保存失败：${failureText(answer)}`)
  }
}
