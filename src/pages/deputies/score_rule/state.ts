import { LoadingStatus } from '@/common/values/loading_status'
import type { IntegralRuleListItemEntity } from '@/models/integral_rule_model'

export class ScoreRuleState {
  /** The rule groups, each with its rules. */
  groups: IntegralRuleListItemEntity[] = []
  status: LoadingStatus = LoadingStatus.idle
  /** The rule whose explanation is open ("积分说明"); null while none is. */
  selected: IntegralRuleListItemEntity | null = null
  /** The id of the rule whose details are on their way (a later tap replaces it). */
  opening: number | null = null
}
