import type { Failure } from '@/common/utils/answer'
import { LoadingStatus } from '@/common/values/loading_status'

/**
 * The state a points page shows for a failed load: a refusal (not a deputy, no right) is the refusal
 * state, never a spinner or a silent zero; no answer or an unreadable one is the error with its retry.
 */
export function failedStatus(failure: Failure): LoadingStatus {
  return failure.kind === 'refused' ? LoadingStatus.noPermission : LoadingStatus.error
}
