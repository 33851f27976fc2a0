import { reactive } from 'vue'
import { IntegralAPI } from '@/apis/integral_api'
import { DateType, DateUtil } from '@/common/utils/date_util'
import { PagedList, pageOf } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import type { IntegralLogListItemEntity } from '@/models/integral_log_model'
import { ScorelogState } from './state'

/** The points as a row shows them: "+3" for a gain, 0 and losses as they are; none without a value. */
export function pointsText(integral: number | undefined): string | undefined {
  if (integral === undefined || integral === null) return undefined
  return integral >= 1 ? `+${integral}` : String(integral)
}

/** The entry's day; none without a time, an empty text for 0. */
export function dateText(createTime: number | undefined): string | undefined {
  if (createTime === undefined || createTime === null) return undefined
  return DateUtil.getDateFormatTimeStamp(DateType.YYYYMMDD, createTime)
}

/**
 * The entries that earned the signed-in deputy points under one rule, page by page. The session names
 * the deputy; the request names only the page and the rule ("0": every rule).
 */
export class ScorelogLogic extends Controller<'/scorelog'> {
  static readonly id = 'ScorelogLogic'
  readonly state = reactive(new ScorelogState())
  readonly query: { page: number; rule_id: string } = { page: 1, rule_id: '0' }
  readonly list = new PagedList<IntegralLogListItemEntity>(
    async (page, signal) => {
      this.query.page = page
      return pageOf(await IntegralAPI.getIntegralDetail({ ...this.query }, { signal }))
    },
    { state: this.state.list, signal: this.signal },
  )

  override onInit(): void {
    const id = this.route.parameters.id
    if (id !== undefined && id !== null) this.query.rule_id = id
    void this.getData()
  }

  getData(): Promise<void> {
    // A load that runs already brings the first page.
    if (this.list.isLoading) return Promise.resolve()
    return this.list.reload()
  }

  onRefresh(): Promise<void> {
    Log.d('refresh')
    return this.getData()
  }

  onLoadMore(): Promise<void> {
    if (this.list.isLoading) return Promise.resolve()
    Log.d('loadMore')
    return this.list.loadMore()
  }
}
