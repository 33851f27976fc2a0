/*
 * Runs a page with a form and a paged, filtered list over KitAPI. Keyword, status and restriction
 * are kept in the state; each setter stores its value and reloads, and loadPage reads them when a
 * page is requested. A successful save empties the form, switches the tab and reloads the list.
 */
import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { toast, withBusy } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { check, FormModel } from '@/common/utils/form_model'
import { mapAnswer, type Answer } from '@/common/utils/answer'
import { PagedList, type Page } from '@/common/utils/paged_list'
import { SearchParamsModel } from '@/models/search_params_model'
import { KitAPI } from './kit_api'
import type { KitItemEntity } from './kit_item_model'
import { KitFormState } from './state'

export class KitFormLogic extends Controller {
  static readonly id = 'KitFormLogic'
  static readonly categories = ['建议', '批评', '意见', '议案']
  static readonly statuses = ['全部', '已审核', '待审核', '审核中']

  /**
   * Must stay above `form` and `list`, whose initialisers read it.
   */
  readonly state = reactive(new KitFormState())

  /**
   * The order of the checks decides which message comes first: with only a category picked,
   * "请选择建议日期" is shown.
   */
  readonly form = new FormModel(this.state.form, [
    check.filled('category', '请选择类别'),
    check.filled('suggested_date', '请选择建议日期'),
    check.filled('year', '请选择年份'),
    check.filled('date', '请选择日期'),
    check.filled('title', '请输入标题'),
    check.filled('content', '请输入内容'),
  ])

  readonly list = new PagedList<KitItemEntity>((page, signal) => this.loadPage(page, signal), {
    state: this.state.list,
    signal: this.signal,
  })

  override onReady(): void {
    void this.list.reload()
  }

  /** Pull-to-refresh: starts the reload and returns at once; the list shows its own loading page. */
  refresh(): void {
    void this.list.reload()
  }

  search(keyword: string): Promise<void> {
    this.state.keyword = keyword
    return this.list.reload()
  }

  chooseStatus(chip: string): Promise<void> {
    // "全部" is stored as "", which loadPage takes as no status filter.
    this.state.status = chip === '全部' ? '' : chip
    return this.list.reload()
  }

  setRestricted(restricted: boolean): Promise<void> {
    this.state.restricted = restricted
    return this.list.reload()
  }

  /**
   * Keys are deleted in place, so the form model keeps the same values object.
   */
  reset(): void {
    for (const key of Object.keys(this.form.values)) delete this.form.values[key]
  }

  async save(): Promise<void> {
    // A second tap during a save ends here, before validation.
    if (this.state.saving || !this.form.validate()) return
    this.state.saving = true
    try {
      const answer = await withBusy(() => KitAPI.add({ ...this.form.values }, { signal: this.signal }))
      if (!answer.ok) {
        showFailure(answer, { refused: '网络繁忙', noAnswer: '网络繁忙' })
        return
      }
      toast(answer.msg || '保存成功')
      // Reset only after acceptance; a failed save returns earlier and keeps what was typed.
      this.reset()
      this.state.tab = 1
      void this.list.reload()
    } finally {
      this.state.saving = false
    }
  }

  private async loadPage(page: number, signal: AbortSignal): Promise<Answer<Page<KitItemEntity>>> {
    // "已审核" with the restriction on gives two conditions; "全部" with it off gives an empty array.
    const search: SearchParamsModel[] = []
    if (this.state.status) search.push(new SearchParamsModel('status', this.state.status, '='))
    if (this.state.restricted) search.push(new SearchParamsModel('secret', '1', '='))
    const answer = await KitAPI.list(
      { page, quickSearch: this.state.keyword, search: search.map((item) => item.toJson()) },
      { signal },
    )
    // An answer without data counts as a page with no items, not as a failure.
    return mapAnswer(answer, (model) => ({ total: model?.total, items: model?.list ?? [] }))
  }
}
