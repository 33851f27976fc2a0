import { AdviseAPI } from '@/apis/advise_api'
import { showBusy } from '@/core/ui/feedback'
import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'

/** `idle` until a record is asked for; `refused` and `error` when none came. */
export type RecordDetailStatus = 'idle' | 'loading' | 'done' | 'refused' | 'error'

/** What a page showing one suggestion or motion holds of it. */
export interface RecordDetailState {
  record: AdviseDetailDataEntity | null
  status: RecordDetailStatus
  /** Why there is no record: the server's word, or the fixed text of a failure. */
  message: string
}

/**
 * Loads one record under the busy overlay "加载中..." into `state`; the overlay always closes. An answer
 * without a record reads `missing` ("该建议不存在", "该议案不存在"), as does a refusal without a message.
 */
export async function loadRecordDetail(id: number, state: RecordDetailState, signal: AbortSignal, missing: string): Promise<void> {
  state.status = 'loading'
  const close = showBusy('加载中...')
  const answer = await AdviseAPI.detail({ id }, { signal })
  close()
  if (answer.ok && answer.data.data) {
    state.record = answer.data.data
    state.status = 'done'
  } else if (answer.ok) {
    state.status = 'refused'
    state.message = missing
  } else if (answer.kind === 'refused') {
    state.status = 'refused'
    state.message = answer.msg || missing
  } else if (answer.kind !== 'aborted') {
    state.status = 'error'
    state.message = '加载失败'
  }
}
