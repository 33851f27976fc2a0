import { api } from '@/common/utils/xhttp'
import { IntegralModel } from '@/models/integral_model'
import { IntegralLogModel } from '@/models/integral_log_model'
import { IntegralRuleListItemEntity, IntegralRuleModel } from '@/models/integral_rule_model'
import type { Answer, Options, Params } from './api_support'

// None of these is cancelled as a duplicate: the workbench and the my page ask for the total side by
// side, and two quick taps on rules each wait for their own rule.

/** The signed-in account's performance points; the session names the deputy. */
export class IntegralAPI {
  /** The total and the points per rule. */
  static getData(query: Params = {}, options: Options = {}): Promise<Answer<IntegralModel>> {
    return api.get('/admin/Integral/mobileList', IntegralModel.fromJson, { ...options, query, dedupe: false })
  }

  /** One page of the entries under a rule: {`page`, `rule_id`}. */
  static getIntegralDetail(query: Params, options: Options = {}): Promise<Answer<IntegralLogModel>> {
    return api.get('/admin/Integral/integralDetail', IntegralLogModel.fromJson, { ...options, query, dedupe: false })
  }

  /** The tree of rule groups and their rules. */
  static getScoreRule(options: Options = {}): Promise<Answer<IntegralRuleModel>> {
    return api.get('/admin/Integralrule/appindex', IntegralRuleModel.fromJson, { ...options, dedupe: false })
  }

  /** One rule: {`id`}. */
  static getScoreRuleDetail(query: Params, options: Options = {}): Promise<Answer<IntegralRuleListItemEntity>> {
    return api.get('/admin/Integralrule/detail', IntegralRuleListItemEntity.fromJson, { ...options, query, dedupe: false })
  }
}
