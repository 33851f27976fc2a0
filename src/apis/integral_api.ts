import { api } from '@/common/utils/xhttp'
import { IntegralModel } from '@/models/integral_model'
import { asIs, type Answer, type Options, type Params } from './api_support'

/** The signed-in account's performance points; the session names the deputy. */
export class IntegralAPI {
  /** The total and the points per rule. */
  static getData(query: Params = {}, options: Options = {}): Promise<Answer<IntegralModel>> {
    // Never cancelled as a duplicate: the workbench and the my page ask for the total side by side.
    return api.get('/admin/Integral/mobileList', IntegralModel.fromJson, { ...options, query, dedupe: false })
  }

  /** One page of the entries under a rule: {`page`, `rule_id`}. */
  static getIntegralDetail(query: Params, options: Options = {}): Promise<Answer<unknown>> {
    return api.get('/admin/Integral/integralDetail', asIs, { ...options, query, dedupe: false })
  }

  /** The tree of rule groups and their rules. */
  static getScoreRule(options: Options = {}): Promise<Answer<unknown>> {
    return api.get('/admin/Integralrule/appindex', asIs, { ...options, dedupe: false })
  }

  /** One rule: {`id`}. */
  static getScoreRuleDetail(query: Params, options: Options = {}): Promise<Answer<unknown>> {
    return api.get('/admin/Integralrule/detail', asIs, { ...options, query, dedupe: false })
  }
}
