import { loadRecordDetail, type RecordDetailState } from '@/pages/advise/shared/record_detail'

/** Loads one motion under the busy overlay "加载中..." into `state`; the overlay always closes. */
export function loadMotion(id: number, state: RecordDetailState, signal: AbortSignal): Promise<void> {
  return loadRecordDetail(id, state, signal, '该议案不存在')
}
