import { reactive } from 'vue'
import { AttendAPI } from '@/apis/attend_api'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { warningToast, withBusy } from '@/core/ui/feedback'
import { failure, mapAnswer, type Answer } from '@/common/utils/answer'
import type { Page } from '@/common/utils/paged_list'
import type { AttendDataEntity, AttendListItemEntity } from '@/models/attend_model'
import { OneChoiceLogic } from '../shared/one_choice_logic'
import { given, oneChoiceResult } from '../shared/selection_result'
import { SelectAttendState } from './state'

/** Pages read while looking for the title of the meeting the page was opened with. */
const titleLookupPages = 50

export class SelectAttendLogic extends OneChoiceLogic<AttendListItemEntity, '/select_attend'> {
  static readonly id = 'SelectAttendLogic'
  readonly state = reactive(new SelectAttendState())
  protected readonly closesOnChoice = false

  override onInit(): void {
    const id = given(this.route.parameters, 'id')
    if (id !== undefined) this.state.id = id
    void this.getData()
  }

  titleOf(row: AttendListItemEntity): string {
    return row.title ?? ''
  }

  addressOf(row: AttendListItemEntity): string {
    return `会议地址：${row.address ?? ''}`
  }

  keywordChange(text: string): Promise<void> {
    Log.d(text)
    this.state.keyword = text
    return this.getData()
  }

  onLoadMore(): Promise<void> {
    Log.d('loadMore')
    return this.list.loadMore()
  }

  /** "完成": hands back the marked meeting with its title. */
  async done(): Promise<void> {
    if (this.leaving) return
    const id = this.state.id
    if (id === '') {
      warningToast('请选择会议')
      return
    }
    this.leaving = true
    try {
      // A meeting marked because the caller passed its id has no title yet: callers show the title
      // as the meeting's label, so find it among the rows, or on the pages not loaded yet.
      if (this.state.title === '') {
        const title = this.loadedTitle(id) ?? (await withBusy(() => this.lookupTitle(id)))
        if (this.isClosed) return
        if (title !== undefined) this.state.title = title
      }
      await Nav.back(oneChoiceResult(id, this.state.title))
    } finally {
      this.leaving = false
    }
  }

  private loadedTitle(id: string): string | undefined {
    const row = this.state.list.items.find((item) => OneChoiceLogic.idOf(item) === id)
    return row ? this.titleOf(row) : undefined
  }

  /** The title of meeting `id` from the unfiltered list; nothing when it is not found or not answered. */
  private async lookupTitle(id: string): Promise<string | undefined> {
    for (let page = 1; page <= titleLookupPages; page++) {
      const answer = await this.fetchPage(page, '', this.signal)
      if (!answer.ok) {
        Log.d('会议名称获取失败: ', answer.kind)
        return undefined
      }
      const list = answer.data
      const row = list.data?.find((item) => OneChoiceLogic.idOf(item) === id)
      if (row) return this.titleOf(row)
      const last = list.last_page ?? (list.total !== undefined && list.per_page ? Math.ceil(list.total / list.per_page) : page)
      if (!list.data?.length || page >= last) return undefined
    }
    return undefined
  }

  /** One page of meetings; an answer without its page of records is unreadable. */
  private async fetchPage(page: number, keyword: string, signal: AbortSignal): Promise<Answer<AttendDataEntity>> {
    const answer = await AttendAPI.getData({ page, keyword }, { signal })
    if (!answer.ok) return answer
    const list = answer.data.list
    if (!list) {
      Log.e('会议列表应答缺少 list')
      return failure('unreadable')
    }
    return { ...answer, data: list }
  }

  protected async load(page: number, signal: AbortSignal): Promise<Answer<Page<AttendListItemEntity>>> {
    const answer = await this.fetchPage(page, this.state.keyword, signal)
    return mapAnswer(answer, (list) => ({ total: list.total, items: list.data ?? [] }))
  }
}
