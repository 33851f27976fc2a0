import { reactive } from 'vue'
import { ConstituencyAPI } from '@/apis/constituency_api'
import { mapAnswer } from '@/common/utils/answer'
import { PagedList } from '@/common/utils/paged_list'
import { PagedListLogic } from '@/common/utils/paged_list_logic'
import { Log } from '@/core/log'
import type { VoteRecordListItemEntity } from '@/models/constituency_model'
import { DebriefingState } from './state'

/** A vote's grade; a type that names no grade (missing, 0, not a number) is not called "不称职". */
export function gradeLabel(voteType: unknown): string {
  const type = typeof voteType === 'number' ? voteType : typeof voteType === 'string' && /^\s*\d+\s*$/.test(voteType) ? Number(voteType) : 0
  return ({ 1: '优秀', 2: '称职', 3: '不称职' } as Record<number, string>)[type] ?? '未评定'
}

/** The voters' evaluation of the constituency report that was opened: the counts per grade and the votes. */
export class DebriefingLogic extends PagedListLogic<VoteRecordListItemEntity, '/debriefing'> {
  static readonly id = 'DebriefingLogic'
  readonly state = reactive(new DebriefingState())
  /** Read from the route when the page starts. */
  reportId = ''
  readonly list = new PagedList<VoteRecordListItemEntity>(
    async (page, signal) => {
      const search = [{ field: 'constituency_id', val: this.reportId, operator: '=', render: '' }]
      const answer = await ConstituencyAPI.getRecord({ page, search }, { signal })
      if (answer.ok && page === 1 && (answer.data.statistics ?? []).length > 0) this.state.statistics = answer.data.statistics!
      return mapAnswer(answer, (record) => ({ items: record.list ?? [], total: record.total }))
    },
    { state: this.state.list, signal: this.signal },
  )

  override onInit(): void {
    this.reportId = this.route.parameters.id?.trim() ?? ''
    if (!/^\d+$/.test(this.reportId) || Number(this.reportId) < 1) {
      Log.d('述职记录参数无效: ', this.route.parameters.id)
      this.state.problem = '未指定述职记录'
      return
    }
    void this.getData()
  }
}
