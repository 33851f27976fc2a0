import { reactive } from 'vue'
import type { Params } from '@/apis/api_support'
import { DateType, DateUtil, formatDate } from '@/common/utils/date_util'
import { FormModel, type FormBinding, type FormCheck, type FormValues, type UploadHold } from '@/common/utils/form_model'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { showBusy, toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { idOf } from './duty_detail_logic'
import { dutyContext } from './duty_context'
import type { DutyContext, DutyFormConfig, DutyKind } from './duty_kind'

export class DutyFormState<T> {
  form: FormValues = {}
  record: T | undefined = undefined
  /** A stored record is loading, or could not be loaded: saving it would overwrite it with an empty form. */
  loading = false
  loadFailed = false
  saving = false
}

/** The text a form map holds for a stored value: lists comma-joined, numbers as text. */
function formText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (Array.isArray(value)) return value.map(String).join(',')
  return typeof value === 'object' ? undefined : String(value)
}

/**
 * The add and edit form of every duty kind: loads a stored record once, keeps option labels in the form
 * map and sends the values at their positions, checks in the kind's order, and closes with true on a
 * save the server accepted. Everything typed stays after a refused check or a failed save.
 */
export class DutyFormLogic<T = unknown> extends Controller implements FormBinding {
  static readonly id = 'DutyFormLogic'
  readonly state: DutyFormState<T>
  readonly form: FormModel
  /** The kind's form, or its alternative when the route's parameters ask for it (from `onInit`). */
  config: DutyFormConfig<T>
  private readonly checks: FormCheck[]
  readonly cx: DutyContext
  id = 0
  /** Stored option values the dictionary has no label for, sent back while their row is untouched. */
  private readonly unlisted: Record<string, string> = {}

  constructor(readonly kind: DutyKind<T>) {
    super()
    if (!kind.form) throw new Error(`${kind.key} 没有表单`)
    this.config = kind.form
    this.state = reactive(new DutyFormState<T>()) as DutyFormState<T>
    this.checks = [...this.config.checks]
    this.form = new FormModel(this.state.form, this.checks)
    this.cx = dutyContext()
  }

  get values(): Readonly<FormValues> {
    return this.form.values
  }

  get editing(): boolean {
    return this.id > 0
  }

  get title(): string {
    return this.config.title(this.editing)
  }

  get submitText(): string {
    const text = this.config.submitText
    return typeof text === 'function' ? text(this.editing) : (text ?? '保存')
  }

  override onInit(): void {
    const alternative = this.config.alternative
    if (alternative?.when(this.route.parameters as Record<string, string | undefined>)) {
      this.config = alternative.form
      this.checks.splice(0, this.checks.length, ...alternative.form.checks)
    }
    this.id = idOf(this.config.idFrom === 'arguments' ? this.route.arguments : this.route.parameters.id)
    const parameters = this.route.parameters as Record<string, string | undefined>
    for (const key of this.config.fromParameters ?? []) {
      if (parameters[key] !== undefined) this.form.values[key] = parameters[key]
    }
    if (this.editing) void this.getInfo()
    else if (this.config.initial) {
      const start = this.config.initial(this.route.parameters as Record<string, string | undefined>)
      for (const [key, value] of Object.entries(start)) this.form.values[key] = formText(value)
    }
  }

  /** The kind's second button beside the save one. */
  runButton(): void {
    this.config.button?.run(this.form.values, this.route.parameters as Record<string, string | undefined>, this.cx)
  }

  async getInfo(): Promise<void> {
    const detail = this.kind.api.detail
    this.state.loading = true
    const answer = detail ? await detail({ id: this.id }, { signal: this.signal }) : undefined
    this.state.loading = false
    if (!answer?.ok) {
      if (answer?.kind === 'aborted') return
      this.state.loadFailed = true
      if (answer) showFailure(answer, '记录加载失败')
      return
    }
    this.state.loadFailed = false
    this.state.record = answer.data
    const stored = this.config.fromRecord(answer.data)
    for (const [key, value] of Object.entries(stored)) this.form.values[key] = formText(value)
    // Option rows show the label of the stored value; a value the dictionary lacks shows as stored and is kept to send back.
    for (const row of this.config.rows) {
      if (row.type !== 'option' || this.config.optionLabelsStored) continue
      const value = formText(stored[row.key])
      const label = this.optionLabel(row.stem, value)
      this.form.values[row.key] = label || value
      if (!label && value) this.unlisted[row.key] = value
    }
  }

  pick(key: string, value: string): void {
    delete this.unlisted[key]
    this.form.pick(key, value)
    Log.d(key, '=', value)
  }

  reportUpload(key: string, done: boolean, addresses: string, hold?: UploadHold): void {
    this.form.reportUpload(key, done, addresses, hold)
  }

  async submit(): Promise<void> {
    if (this.state.saving) return
    if (this.editing && (this.state.loading || this.state.loadFailed)) {
      toast(this.state.loading ? '记录加载中，请稍后再提交' : '记录未能加载，无法保存')
      return
    }
    if (!this.form.validate()) return
    const save = this.config.save ?? this.kind.api.saveData
    if (!save) return
    const map = this.outgoing()
    Log.d('保存: ', map)
    this.state.saving = true
    const close = showBusy('处理中')
    const answer = await save(map, { signal: this.signal })
    close()
    this.state.saving = false
    if (!answer.ok) {
      showFailure(answer, '网络繁忙')
      return
    }
    toast(answer.msg || this.config.savedText || '保存成功')
    const beneath = this.config.closesBeneath?.(this.route.parameters as Record<string, string | undefined>) ?? false
    await Nav.back(true)
    if (beneath) await Nav.back(true)
  }

  /** The map to send: the form map with values in place of labels; the form keeps its labels. */
  outgoing(): Params {
    const map: Params = { ...this.form.values }
    if (!map.datetime && !this.config.leavesDateUnset) map.datetime = formatDate(DateUtil.currentDateTime, DateType.YYYYMMDD)
    for (const row of this.config.rows) {
      if (row.type !== 'option' || this.config.sendsOptionLabels) continue
      map[row.key] = this.unlisted[row.key] ?? this.optionValue(row.stem, this.form.values[row.key])
    }
    map.admin_id = this.cx.userId
    const deputy = registry.tryFind(RepresentativeController)?.representativeInfo?.id
    if (this.config.sendsRepresentative === 'joined') {
      const stored = this.editing ? (this.form.values.representative_ids ?? '').split(',').map((v) => v.trim()).filter((v) => v !== '') : []
      if (deputy !== undefined && !stored.includes(String(deputy))) stored.push(String(deputy))
      map.representative_ids = stored.join(',')
    } else if (this.config.sendsRepresentative) map.representative_ids = deputy
    if (this.editing) map.id = this.id
    else delete map.id
    return this.config.complete ? this.config.complete(map, this.cx, this.state.record) : map
  }

  private optionLabel(stem: Parameters<DutyContext['label']>[0], value: string | undefined): string {
    return this.cx.label(stem, value)
  }

  private optionValue(stem: Parameters<DutyContext['label']>[0], label: string | undefined): string {
    const dictionary = registry.tryFind(DictionaryController)
    if (!dictionary || !label) return ''
    const at = dictionary.namesOf(stem).indexOf(label)
    return at < 0 ? '' : (dictionary.valuesOf(stem)[at] ?? '')
  }
}
