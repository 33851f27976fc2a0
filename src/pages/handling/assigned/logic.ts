/*
 * Runs a page on which suggestions are ticked from a waiting list and handed to one lead unit in a
 * single request. Opening it starts three independent loads: the units, the waiting rows and the
 * assigned rows. Ticks collect in `state.selection`, the unit's name goes into `state.form`, and
 * `submit` turns both into ids. An accepted request empties the two and reloads the waiting rows,
 * while a failed one leaves them for another try.
 */
import { reactive } from 'vue'
import { AdviseAPI } from '@/apis/advise_api'
import { DepartmentAPI } from '@/apis/department_api'
import { PagedList, pageOf } from '@/common/utils/paged_list'
import type { FormBinding } from '@/common/utils/form_model'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { confirm, toast, withBusy } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import type { AdviseListItemEntity } from '@/models/advise_model'
import { AssignedState } from './state'

/** The standing committee itself is never a lead unit (its name may carry the county's before it). */
const isCongress = (name: string) => name.endsWith('人大常委会')

/**
 * The committee hands passed suggestions to one lead unit, several at once. The selection holds
 * records, not positions: reloading the waiting rows never changes what is sent.
 */
export class AssignedLogic extends Controller<'/assigned'> implements FormBinding {
  static readonly id = 'AssignedLogic'
  readonly state = reactive(new AssignedState())

  /**
   * `state` must be declared above both lists, because field initializers run in order and these
   * read it. The search text is fixed to empty here, so the page's keyword leaves the waiting rows
   * unfiltered.
   */
  readonly waiting = new PagedList<AdviseListItemEntity>(
    async (page, signal) => pageOf(await AdviseAPI.getAdviseData('wait_list', { page, quickSearch: '' }, { signal })),
    { state: this.state.waiting, signal: this.signal },
  )

  readonly assigned = new PagedList<AdviseListItemEntity>(
    async (page, signal) => pageOf(await AdviseAPI.getAdviseData('assigned_list', { page, quickSearch: this.state.keyword }, { signal })),
    { state: this.state.assigned, signal: this.signal },
  )

  get values() {
    return this.state.form
  }

  override onInit(): void {
    void this.getDepartment()
    void this.getData()
    void this.getData2()
  }

  async getDepartment(): Promise<void> {
    const answer = await DepartmentAPI.getData({}, { signal: this.signal })
    if (!answer.ok) return
    // Filtering comes before the two maps so that names and ids keep matching positions: from
    // units A, a standing committee and B, both arrays hold A at 0 and B at 1.
    const offered = (answer.data.list ?? []).filter((d) => !isCongress(d.name ?? ''))
    this.state.leadNames = offered.map((d) => d.name ?? '')
    this.state.leadIds = offered.map((d) => d.id ?? 0)
  }

  getData(): Promise<void> {
    return this.waiting.reload()
  }

  getData2(): Promise<void> {
    return this.assigned.reload()
  }

  tabChange(index: number): void {
    this.state.tab = index
    void (index === 0 ? this.getData() : this.getData2())
  }

  showSearch(): void {
    this.state.searchVisible = !this.state.searchVisible
  }

  /** The search bar stands over the assigned list: its keyword filters that list. */
  keywordChange(text: string): void {
    // The keyword is stored first because the list's fetch reads it from the state when a page is
    // requested.
    this.state.keyword = text
    void this.getData2()
  }

  pick(key: string, value: string): void {
    this.state.form[key] = value
  }

  // ---- the selection ----

  isSelected(item: AdviseListItemEntity): boolean {
    // Compared by id, since a reloaded row need not be the same object as the one ticked earlier.
    return item.id !== undefined && this.state.selection.some((s) => s.id === item.id)
  }

  toggle(item: AdviseListItemEntity): void {
    if (item.id === undefined) return
    const at = this.state.selection.findIndex((s) => s.id === item.id)
    if (at >= 0) this.state.selection.splice(at, 1)
    else this.state.selection.push(item)
  }

  openSelector(): void {
    if (this.state.waiting.items.length === 0) return toast('暂无代表建议')
    this.state.selectorShown = true
  }

  closeSelector(): void {
    this.state.selectorShown = false
  }

  /**
   * An index outside the selection ends here without a dialog: with two records chosen, 2 is
   * already out of range.
   */
  async askRemove(index: number): Promise<void> {
    if (index < 0 || index >= this.state.selection.length) return
    if (await confirm({ title: '系统提示', message: '确定要移除吗？', confirmText: '移除' })) this.state.selection.splice(index, 1)
  }

  openContent(item: AdviseListItemEntity): void {
    void Nav.toNamed('/advise_content', { parameters: { id: String(item.id ?? '') } })
  }

  openRecords(item: AdviseListItemEntity): void {
    void Nav.toNamed('/approval_records', { parameters: { id: String(item.id ?? '') } })
  }

  // ---- assigning ----

  async confirmSubmit(): Promise<void> {
    if (this.state.sending) return
    if (!this.state.form.approval_department) return toast('请选择主办单位')
    if (this.state.selection.length === 0) return toast('请选择代表建议')
    if (await confirm({ title: '系统提示', message: '确定要提交吗？', confirmText: '提交' })) await this.submit()
  }

  async submit(): Promise<void> {
    const state = this.state
    // Checked again although `confirmSubmit` did so, because another send may have begun while its
    // dialog was open.
    if (state.sending) return
    // The form holds the unit's name, but the request needs its id: a name at position 1 sends
    // `leadIds[1]`. Records 8 and 11, ticked in that order, go out as "8,11".
    const index = state.leadNames.indexOf(state.form.approval_department ?? '')
    const form = {
      ids: state.selection.map((s) => s.id).join(','),
      approval_department: index >= 0 ? state.leadIds[index] : '',
      assist: '',
    }
    state.sending = true
    const answer = await withBusy(() => AdviseAPI.adviseAssigned(form, { signal: this.signal }))
    state.sending = false
    if (!answer.ok) return showFailure(answer, { refused: '交办失败', noAnswer: '网络繁忙' })
    toast(answer.msg || '交办成功')
    // Reached only after an accepted request. The assigned rows are not reloaded here; `tabChange`
    // does that when their tab is opened.
    state.selection = []
    delete state.form.approval_department
    void this.getData()
  }
}
