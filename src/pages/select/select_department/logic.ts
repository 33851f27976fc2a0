import { reactive } from 'vue'
import { DepartmentAPI } from '@/apis/department_api'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { mapAnswer, type Answer } from '@/common/utils/answer'
import { PagedList, type Page } from '@/common/utils/paged_list'
import type { DepartmentListItemEntity } from '@/models/department_model'
import { toggleChoice } from '../shared/many_choice'
import { given, manyChoiceResult } from '../shared/selection_result'
import { SelectDepartmentState } from './state'

export class SelectDepartmentLogic extends Controller<'/select_department'> {
  static readonly id = 'SelectDepartmentLogic'
  private leaving = false
  readonly state = reactive(new SelectDepartmentState())
  /** "0" for every unit, else the unit whose children are offered. */
  pid = '0'
  /** The page has no search field: the keyword is always empty. */
  readonly query: Readonly<Record<string, unknown>> = { page: 1, keyword: '' }

  readonly list = new PagedList<DepartmentListItemEntity>((_page, signal) => this.load(signal), {
    state: this.state.list,
    signal: this.signal,
  })

  override onInit(): void {
    const pid = given(this.route.parameters, 'pid')
    if (pid !== undefined) this.pid = pid
    // The layout follows the parameter as passed: absent, empty or below 1 lists every unit.
    const raw = this.route.parameters.pid
    this.state.grouped = raw === undefined || raw === '' || Number(raw) < 1
    void this.getData()
  }

  getData(): Promise<void> {
    return this.list.reload()
  }

  onRefresh(): void {
    Log.d('refresh')
    void this.getData()
  }

  isChosen(unit: DepartmentListItemEntity): boolean {
    return this.state.chosenIds.includes(unit.id ?? 0)
  }

  /** Toggles the unit of row `index`. */
  check(index: number): void {
    const unit = this.state.list.items[index]
    if (unit) toggleChoice(this.choice, unit.id, unit.name)
  }

  /** Toggles child `child` of the unit group in row `index`. */
  checkSub(index: number, child: number): void {
    const unit = this.state.list.items[index]?.children?.[child]
    if (unit) toggleChoice(this.choice, unit.id, unit.name)
  }

  /** "完成": the chosen units, also when none is chosen. */
  goBack(): Promise<void> {
    // A second quick tap must not close the caller's page too.
    if (this.leaving) return Promise.resolve()
    this.leaving = true
    return Nav.back(manyChoiceResult(this.state.chosenIds, this.state.chosenNames))
  }

  private get choice() {
    return { ids: this.state.chosenIds, names: this.state.chosenNames }
  }

  private async load(signal: AbortSignal): Promise<Answer<Page<DepartmentListItemEntity>>> {
    if (this.pid === '0') {
      return mapAnswer(await DepartmentAPI.getOneTwoDepartmentsList({ ...this.query }, { signal }), (model) => ({ items: model.list ?? [] }))
    }
    const answer = await DepartmentAPI.getData({ ...this.query }, { signal })
    return mapAnswer(answer, (model) => {
      const parent = model.list?.find((unit) => unit.id === Number.parseInt(this.pid, 10))
      return { items: parent?.children ?? [] }
    })
  }
}
