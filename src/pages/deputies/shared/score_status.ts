import type { Failure } from '@/common/utils/answer'
import { LoadingStatus } from '@/common/values/loading_status'

/**
 * The state a points page shows for a failed load: 401 alone is a missing right ("暂无权限"); any other
 * refusal, no answer or an unreadable one is the failed load with its retry, never a spinner.
 */
export function failedStatus(failure: Failure): LoadingStatus {
  return failure.kind === 'refused' && failure.code === 401 ? LoadingStatus.noPermission : LoadingStatus.error
}
