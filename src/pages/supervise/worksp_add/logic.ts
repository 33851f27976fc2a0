import { reactive } from 'vue'
import { DepartmentAPI } from '@/apis/department_api'
import { SuperviseWorkAPI } from '@/apis/supervise_work_api'
import { check, FormModel, type FormValues } from '@/common/utils/form_model'
import { confirm } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { SupervisionFormLogic } from '@/pages/work_supervision/shared/supervision_form_logic'

/** The first-level units offered, by position: their names and ids in the server's order. */
export interface UnitChoices {
  names: string[]
  ids: Array<number | undefined>
}

/**
 * Issues a special work item of the route's kind to a unit, with a remark. The unit goes out by the
 * position picked, so two units of one name stay two units.
 */
export class WorkspAddLogic extends SupervisionFormLogic {
  static readonly id = 'WorkspAddLogic'
  readonly state = reactive({ units: { names: [], ids: [] } as UnitChoices, picked: -1, form: { department_id: '', remark: '' } as FormValues })
  readonly form = new FormModel(this.state.form, [
    check.rule(() => this.pickedId !== undefined, '请选择单位名称'),
    check.filled('remark', '请输入备注'),
  ])
  type = ''

  override onInit(): void {
    this.type = this.route.parameters.type ?? ''
    void this.getDepartment()
  }

  get pickedId(): number | undefined {
    return this.state.units.ids[this.state.picked]
  }

  async getDepartment(): Promise<void> {
    const answer = await DepartmentAPI.getData({}, { signal: this.signal })
    if (!answer.ok) return showFailure(answer, '单位列表加载失败')
    const units = answer.data.list ?? []
    this.state.units = { names: units.map((u) => u.name ?? ''), ids: units.map((u) => u.id) }
  }

  /** The picker's choice, by its position (-1: nothing to pick). */
  pickUnit(index: number): void {
    this.state.picked = index
    this.form.pick('department_id', this.state.units.names[index] ?? '')
  }

  async confirmSubmit(): Promise<void> {
    if (this.submitting || !this.form.validate()) return
    if (!(await confirm({ title: '系统提示', message: '确定要提交吗？', cancelText: '取消', confirmText: '提交' }))) return
    await this.submit()
  }

  async submit(): Promise<void> {
    const body = { type: this.type, department_id: this.pickedId, remark: this.state.form.remark ?? '' }
    await this.send(SuperviseWorkAPI.addWorksp, body, '下发成功')
  }
}
