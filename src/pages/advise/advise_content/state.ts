import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'

/** `idle` until a record is asked for; `refused` and `error` when none came. */
export type AdviseContentStatus = 'idle' | 'loading' | 'done' | 'refused' | 'error'

export class AdviseContentState {
  record: AdviseDetailDataEntity | null = null
  status: AdviseContentStatus = 'idle'
  /** Why there is no record: the server's word, or the fixed text of a failure. */
  message = ''
}
