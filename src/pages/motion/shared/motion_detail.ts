import { AdviseAPI } from '@/apis/advise_api'
import { showBusy } from '@/core/ui/feedback'
import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'

/** What a page showing one motion holds of it. */
export interface MotionDetailState {
  record: AdviseDetailDataEntity | null
  status: 'idle' | 'loading' | 'done' | 'refused' | 'error'
  message: string
}

/** Loads one motion under the busy overlay "加载中..." into `state`; the overlay always closes. */
export async function loadMotion(id: number, state: MotionDetailState, signal: AbortSignal): Promise<void> {
  state.status = 'loading'
  const close = showBusy('加载中...')
  const answer = await AdviseAPI.detail({ id }, { signal })
  close()
  if (answer.ok && answer.data.data) {
    state.record = answer.data.data
    state.status = 'done'
  } else if (answer.ok) {
    state.status = 'refused'
    state.message = '该议案不存在'
  } else if (answer.kind === 'refused') {
    state.status = 'refused'
    state.message = answer.msg || '该议案不存在'
  } else if (answer.kind !== 'aborted') {
    state.status = 'error'
    state.message = '加载失败'
  }
}
