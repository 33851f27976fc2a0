/*
 * Gathers the data of a new investigation committee and sends it once the user confirms. Text,
 * date and document values sit in the form, while the members sit beside it as two parallel lists.
 * Members travel to the address book as comma-joined strings and come back as JSON text, which
 * readChoice turns into lists again. Submission passes from submitCheck, which validates and asks,
 * to submit, which builds the body for the inherited send.
 */
import { reactive } from 'vue'
import { SuperviseWorkAPI } from '@/apis/supervise_work_api'
import { check, FormModel, type FormValues } from '@/common/utils/form_model'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { confirm } from '@/core/ui/feedback'
import { uploadRunningText } from '../shared/staged_detail_logic'
import { SupervisionFormLogic } from '../shared/supervision_form_logic'

/** The address book's answer: the chosen deputies' ids and names, each comma-joined in the same order. */
export function readChoice(result: unknown): { ids: string[]; names: string[] } | undefined {
  if (typeof result !== 'string' || result === '') return undefined
  try {
    const choice = JSON.parse(result) as { ids?: unknown; names?: unknown }
    // An empty string would split into one empty entry, so it gives an empty list instead; "3,8"
    // gives "3" and "8".
    const split = (value: unknown) => (typeof value === 'string' && value !== '' ? value.split(',') : [])
    return { ids: split(choice.ids), names: split(choice.names) }
  } catch (error) {
    Log.d('代表选择结果无法解析: ', error)
    return undefined
  }
}

/** Forms an investigation committee: its members from the address book, title, date, report documents, description. */
export class CommissioninquiryAddLogic extends SupervisionFormLogic {
  static readonly id = 'CommissioninquiryAddLogic'
  readonly state = reactive({ form: {} as FormValues, memberIds: [] as string[], memberNames: [] as string[] })
  readonly form = new FormModel(this.state.form, [
    check.filled('title', '标题不能为空'),
    check.filled('date', '时间不能为空'),
    check.filled('editor', '特定问题调查内容简介不能为空'),
    check.upload('files', uploadRunningText),
  ])

  pick(date: string): void {
    this.form.pick('date', date)
  }

  /** Opens the address book with the current choice; a choice made there replaces it as a whole. */
  async pickMembers(): Promise<void> {
    const result: unknown = await Nav.toNamed('/representative', {
      parameters: { canSelect: '1', ids: this.state.memberIds.join(','), names: this.state.memberNames.join(',') },
    })
    const choice = readChoice(result)
    // An empty or unreadable answer keeps the members as they were, whereas a readable one with
    // empty ids clears them.
    if (!choice) return
    this.state.memberIds = choice.ids
    this.state.memberNames = choice.names
  }

  async confirmRemove(index: number): Promise<void> {
    const name = this.state.memberNames[index]
    // An index outside the list has no name, so nothing is asked or removed.
    if (name === undefined) return
    if (await confirm({ title: '系统提示', message: `确定要移除 ${name} 吗？`, confirmText: '移除', cancelText: '取消' })) this.removeCopy(index)
  }

  removeCopy(index: number): void {
    // Both lists must lose the same index, or later names would stand beside the wrong ids.
    this.state.memberIds.splice(index, 1)
    this.state.memberNames.splice(index, 1)
  }

  async submitCheck(): Promise<void> {
    // Validation comes first, so the question is asked only about a form that can be sent.
    if (this.submitting || !this.form.validate()) return
    if (!(await confirm({ title: '系统提示', message: '确定要提交吗？', confirmText: '提交', cancelText: '取消' }))) return
    await this.submit()
  }

  async submit(): Promise<void> {
    const { title, editor, date, files } = this.form.values
    // Without a controller or its deputy information, representative_id is undefined and the rest
    // is still sent.
    const deputy = registry.tryFind(RepresentativeController)?.representativeInfo
    await this.send(
      SuperviseWorkAPI.addCommissioninquiry,
      {
        title: title ?? '',
        editor: editor ?? '',
        date: date ?? '',
        representative_ids: this.state.memberIds.join(','),
        files: files ?? '',
        representative_id: deputy?.id,
      },
      '填报成功',
    )
  }
}
