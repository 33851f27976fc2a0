import dayjs from '@/common/utils/day'
import { reactive } from 'vue'
import { MemoAPI } from '@/apis/memo_api'
import { PagedList, pageOf } from '@/common/utils/paged_list'
import { PagedListLogic } from '@/common/utils/paged_list_logic'
import { DateUtil } from '@/common/utils/date_util'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { memoOwnedBy, type MemoListItemEntity } from '@/models/memo_model'
import { MemoState } from './state'

/** A filter of the list requests, as the server reads `search`. */
export interface SearchEntry {
  field: string
  val: string
  operator: string
  render: string
}

const DAY = 'YYYY-MM-DD'
const STAMP = 'YYYY-MM-DD HH:mm:ss'

/** The day's condition: from its midnight to its last second. */
export function dayEntry(day: string): SearchEntry {
  return { field: 'datetime', val: `${day} 00:00:00,${day} 23:59:59`, operator: 'RANGE', render: '' }
}

/** How the calendar marks a day: the first memo of the answer that falls on it decides. */
export function dayMark(day: string, memos: readonly MemoListItemEntity[], userId: number): 'own' | 'other' | undefined {
  const memo = memos.find((m) => (m.datetime ?? '') !== '' && m.datetime!.includes(day))
  if (!memo) return undefined
  return memo.admin_id === userId ? 'own' : 'other'
}

/**
 * The memos of the selected day, over a month calendar marking the days of the shown month. The list
 * always shows the day that is selected: a newer day's request supersedes one still running, and so does
 * a newer month's.
 */
export class MemoLogic extends PagedListLogic<MemoListItemEntity, '/memo'> {
  static readonly id = 'MemoLogic'
  readonly state = reactive(new MemoState())
  readonly userId = registry.find(UserStore).userId
  /** The day list's filters: the user's memos and the selected day. */
  readonly search: SearchEntry[] = [{ field: 'user_ids', val: String(this.userId), operator: 'FIND_IN_SET', render: '' }]
  readonly list = new PagedList<MemoListItemEntity>(
    async (page, signal) => pageOf(await MemoAPI.getData({ page, search: this.search.map((e) => ({ ...e })) }, { signal })),
    { state: this.state.list, signal: this.signal },
  )
  private monthRequest: AbortController | undefined

  override onInit(): void {
    // The month's request ends with the page, as the list's does.
    this.own(() => this.monthRequest?.abort())
    const now = dayjs(DateUtil.currentDateTime)
    this.state.day = now.format(DAY)
    this.search.push(dayEntry(this.state.day))
    void this.loadMonth(now.format('YYYY-MM'))
    void this.getData()
  }

  /** A tap on a day of the calendar. */
  checkDay(day: string): Promise<void> {
    this.state.day = day
    for (let i = 0; i < this.search.length; i++) {
      if (this.search[i].field === 'datetime') this.search[i] = dayEntry(day)
    }
    return this.getData()
  }

  /** The calendar moved to another month (YYYY-MM): its marks, and today or its first day selected. */
  changeMonth(month: string): Promise<void> {
    const now = dayjs(DateUtil.currentDateTime)
    const day = now.format('YYYY-MM') === month ? now.format(DAY) : `${month}-01`
    void this.loadMonth(month)
    return this.checkDay(day)
  }

  /** The marks of one month: the first 100 memos the server answers for it. */
  async loadMonth(month: string): Promise<void> {
    this.monthRequest?.abort()
    const request = new AbortController()
    this.monthRequest = request
    this.state.month = month
    this.state.monthMemos = []
    const start = dayjs(`${month}-01`)
    const range = `${start.format(STAMP)},${start.endOf('month').format(STAMP)}`
    const answer = await MemoAPI.getData(
      { page: 1, limit: 100, search: [{ field: 'datetime', val: range, operator: 'RANGE', render: '' }] },
      { signal: request.signal },
    )
    if (this.monthRequest !== request || request.signal.aborted) return
    this.monthRequest = undefined
    if (answer.ok) {
      this.state.monthMemos = answer.data.list ?? []
      return
    }
    if (answer.kind === 'aborted') return
    Log.d('备忘录月份加载失败: ', answer.kind, answer.msg)
    // Without marks the calendar would look empty: the list tells why, unless its own load is under way.
    if (this.list.isLoading) return
    this.state.list.status = answer.kind === 'refused' && answer.code === 401 ? LoadingStatus.noPermission : LoadingStatus.error
  }

  isOwn(memo: MemoListItemEntity): boolean {
    return memoOwnedBy(memo, this.userId)
  }

  /** A new memo for the selected day, or an existing one; a save or delete reloads the day and the marks. */
  async openForm(memo?: MemoListItemEntity): Promise<void> {
    const id = memo?.id
    const changed =
      id !== undefined && id !== null && id > 0
        ? await Nav.toNamed('/add_memo', { parameters: { id: String(id) } })
        : await Nav.toNamed('/add_memo', { parameters: { day: this.state.day } })
    if (changed !== true) return
    void this.loadMonth(this.state.month)
    await this.getData()
  }
}
