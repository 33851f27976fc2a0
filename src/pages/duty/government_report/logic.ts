import { reactive } from 'vue'
import { AttendanceAPI } from '@/apis/duty/attendance_api'
import { mapAnswer } from '@/common/utils/answer'
import { PagedList } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import type { GovernmentReportItemEntity } from '@/models/duty/government_report_model'
import { GovernmentReportState } from './state'

/**
 * The departments' attendance at the standing committee, one card each. The report comes whole in one
 * answer, loaded once: pulling down and scrolling to the end ask for nothing.
 */
export class GovernmentReportLogic extends Controller<'/GovernmentReport'> {
  static readonly id = 'GovernmentReportLogic'
  readonly state = reactive(new GovernmentReportState())
  readonly query = { page: 1 }
  readonly list = new PagedList<GovernmentReportItemEntity>(
    async (page, signal) => {
      const answer = await AttendanceAPI.governmentReport({ ...this.query, page, search: [] }, { signal })
      return mapAnswer(answer, (items) => ({ items, total: items.length }))
    },
    { state: this.state.list, signal: this.signal },
  )

  override onInit(): void {
    void this.getData()
  }

  getData(): Promise<void> {
    return this.list.reload()
  }

  /** The list's pull-down and its end both land here: the report is already whole. */
  onRefresh(): Promise<void> {
    return Promise.resolve()
  }
}
