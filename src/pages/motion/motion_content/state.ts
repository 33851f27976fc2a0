import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'

/** `idle` until a record is asked for; `refused` and `error` when none came. */
export type MotionContentStatus = 'idle' | 'loading' | 'done' | 'refused' | 'error'

export class MotionContentState {
  record: AdviseDetailDataEntity | null = null
  status: MotionContentStatus = 'idle'
  /** Why there is no record: the server's word, or the fixed text of a failure. */
  message = ''
}
