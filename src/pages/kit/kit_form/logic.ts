import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { toast, withBusy } from '@/core/ui/feedback'
import { check, FormModel } from '@/common/utils/form_model'
import { PagedList, type PageAnswer } from '@/common/utils/paged_list'
import { NoAnswerError } from '@/apis/api_support'
import { SearchParamsModel } from '@/models/search_params_model'
import { KitAPI } from './kit_api'
import type { KitItemEntity } from './kit_item_model'
import { KitFormState } from './state'

export class KitFormLogic extends Controller {
  static readonly id = 'KitFormLogic'
  static readonly categories = ['建议', '批评', '意见', '议案']
  static readonly statuses = ['全部', '已审核', '待审核', '审核中']

  readonly state = reactive(new KitFormState())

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
    this.state.status = chip === '全部' ? '' : chip
    return this.list.reload()
  }

  setRestricted(restricted: boolean): Promise<void> {
    this.state.restricted = restricted
    return this.list.reload()
  }

  reset(): void {
    for (const key of Object.keys(this.form.values)) delete this.form.values[key]
  }

  async save(): Promise<void> {
    if (this.state.saving || !this.form.validate()) return
    this.state.saving = true
    try {
      const answer = await withBusy(() => KitAPI.add({ ...this.form.values }, { signal: this.signal }))
      if (this.isClosed) return
      toast(answer.msg || (answer.isSuccess ? '保存成功' : '网络繁忙'))
      if (answer.isSuccess) {
        this.reset()
        this.state.tab = 1
        void this.list.reload()
      }
    } catch (error) {
      // No answer is the network's; anything else is a fault of ours and must not pass unseen.
      if (error instanceof NoAnswerError) Log.d('示例保存失败: ', error)
      else Log.e('示例保存出错: ', error instanceof Error ? (error.stack ?? error) : error)
      if (!this.isClosed) toast('网络繁忙')
    } finally {
      this.state.saving = false
    }
  }

  private async loadPage(page: number, signal: AbortSignal): Promise<PageAnswer<KitItemEntity>> {
    const search: SearchParamsModel[] = []
    if (this.state.status) search.push(new SearchParamsModel('status', this.state.status, '='))
    if (this.state.restricted) search.push(new SearchParamsModel('secret', '1', '='))
    const answer = await KitAPI.list(
      { page, quickSearch: this.state.keyword, search: search.map((item) => item.toJson()) },
      { signal },
    )
    return { code: answer.code, total: answer.data?.total, items: answer.data?.list }
  }
}
