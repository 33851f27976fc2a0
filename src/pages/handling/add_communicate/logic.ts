/*
 * Collects the details of one talk, checks them and posts them through CommunicateAPI. On init the
 * route's id, the current time and the department name go into the reactive form; the choice row
 * and other fields then write to that same state. Submitting runs the checks first, swaps the
 * chosen label for its code, and leaves the page only when the answer is ok.
 */
import { reactive } from 'vue'
import { CommunicateAPI } from '@/apis/communicate_api'
import { DateUtil } from '@/common/utils/date_util'
import type { FormBinding, FormValues } from '@/common/utils/form_model'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { AddCommunicateState } from './state'

const empty = (value: string | undefined) => value === undefined || value === ''

/** "/add_communicate": a handling unit records one talk with the deputy about a suggestion. */
export class AddCommunicateLogic extends Controller<'/add_communicate'> implements FormBinding {
  static readonly id = 'AddCommunicateLogic'
  readonly state = reactive(new AddCommunicateState())

  get values(): Readonly<FormValues> {
    return this.state.form
  }

  pick(key: string, value: string): void {
    this.state.form[key] = value
  }

  /**
   * Without an id in the route, advise_id is left as the state has it, and submit sends the empty
   * text if it is undefined.
   */
  override onInit(): void {
    const form = this.state.form
    if (this.route.parameters.id !== undefined) form.advise_id = this.route.parameters.id
    form.communicate_time = DateUtil.getDateFormatTime()
    // This is the department's name; submit ignores it and sends department_id from the user store
    // instead.
    form.unit = registry.tryFind(UserStore)?.profile.department_name ?? ''
  }

  private dictionary(): DictionaryController | undefined {
    return registry.tryFind(DictionaryController)
  }

  /** The communication-type labels the choice row offers (redrawn when the dictionary loads). */
  get typeOptions(): readonly string[] {
    return this.dictionary()?.communicateTypeNames ?? []
  }

  /** The code of the chosen label; the empty text when it is not in the list. */
  private typeCode(): string {
    // The names and values lists run in parallel: a label at index 2 of the names takes the value
    // at index 2. A missing dictionary gives -1, the same as an unknown label.
    const dictionary = this.dictionary()
    const index = dictionary?.communicateTypeNames.indexOf(this.state.form.type ?? '') ?? -1
    return index < 0 ? '' : (dictionary!.communicateTypeValues[index] ?? '')
  }

  /** The first failing check in screen order; a name of blanks is a name. */
  firstFailure(): string | undefined {
    const { form, name, position, result } = this.state
    if (name === '') return '请输入沟通人姓名'
    if (position === '') return '请输入沟通人职务'
    if (empty(form.type)) return '请选择沟通形式'
    if (empty(form.communicate_time)) return '请选择沟通时间'
    if (result === '') return '请输入沟通结果'
    return undefined
  }

  async submit(): Promise<void> {
    // The flag is set before the first await, so a second press during the request returns here
    // and posts nothing.
    if (this.state.busy) return
    const failure = this.firstFailure()
    if (failure) return toast(failure)
    const { form } = this.state
    this.state.busy = true
    try {
      const answer = await CommunicateAPI.add(
        {
          advise_id: form.advise_id ?? '',
          name: this.state.name,
          position: this.state.position,
          unit: registry.tryFind(UserStore)?.profile.department_id ?? '',
          type: this.typeCode(),
          communicate_time: form.communicate_time ?? '',
          communicate_result: this.state.result,
        },
        { signal: this.signal },
      )
      if (!answer.ok) return showFailure(answer, '网络繁忙')
      toast(answer.msg)
      void Nav.back(true)
    } finally {
      // Runs after a refusal or a thrown error too; otherwise the form could not be submitted
      // again.
      this.state.busy = false
    }
  }
}
