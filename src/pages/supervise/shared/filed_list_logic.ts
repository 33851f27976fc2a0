import { reactive } from 'vue'
import type { Answer, Options, Params } from '@/apis/api_support'
import { SuperviseWorkAPI } from '@/apis/supervise_work_api'
import { DateType } from '@/common/utils/date_util'
import { pageOf, PagedList, PagedListState } from '@/common/utils/paged_list'
import { SearchListLogic } from '@/common/utils/paged_list_logic'
import type { DeliberationResultsListItemEntity } from '@/models/supervise/deliberation_results_model'
import type { ReportingListItemEntity } from '@/models/supervise/reporting_model'
import { keywordFilters, typeFilters, type SearchEntry } from './keyword_filters'
import { stampText } from './stamp_text'

/** What a row of these lists shows. */
export interface FiledRow {
  title: string
  subtitle: string
  info: string
}

type FiledItem = ReportingListItemEntity | DeliberationResultsListItemEntity

export interface FiledKind<T extends FiledItem> {
  readonly title: string
  readonly list: (query: Params, options?: Options) => Promise<Answer<{ readonly list?: readonly T[]; readonly total?: number }>>
  readonly row: (item: T) => FiledRow
}

export const workReports: FiledKind<ReportingListItemEntity> = {
  title: '工作汇报',
  list: SuperviseWorkAPI.getReportingData,
  row: (item) => ({ title: item.title ?? '', subtitle: `上传人:${item.personnel ?? ''}`, info: `日期：${item.date ?? ''}` }),
}

export const deliberationResults: FiledKind<DeliberationResultsListItemEntity> = {
  title: '审议结果',
  list: SuperviseWorkAPI.getDeliberationResults,
  row: (item) => ({ title: item.personnel ?? '', subtitle: item.content ?? '', info: stampText(item.create_time, DateType.YYYYMMDDHHMMSS) }),
}

/**
 * The work reports or the deliberation results filed on special work items, narrowed by the route's
 * `type` and the typed text (both sent in `search`). Any refusal is the error state.
 */
export class FiledListLogic<T extends FiledItem> extends SearchListLogic<T, '/reporting' | '/deliberationresults'> {
  static readonly id: string = 'FiledListLogic'
  readonly state = reactive({ searchShown: false, keyword: '', list: new PagedListState<T>() })
  // Hiding the field reloads only when a text was typed.
  protected override readonly reloadOnEmptyHide = false
  search: SearchEntry[] = []
  readonly list: PagedList<T>

  constructor(readonly kind: FiledKind<T>) {
    super()
    this.list = new PagedList<T>(async (page, signal) => pageOf(await kind.list({ page, keyword: '', search: this.search }, { signal })), {
      state: this.state.list as PagedListState<T>,
      signal: this.signal,
    })
  }

  override onInit(): void {
    this.search = typeFilters(this.route.parameters.type)
    void this.getData()
  }

  /** The typed text goes out as the `name` filter in `search`; `keyword` stays empty. */
  override keywordChange(text: string): void {
    this.search = keywordFilters(this.search, text)
    super.keywordChange(text)
  }

  row(item: T): FiledRow {
    return this.kind.row(item)
  }
}
