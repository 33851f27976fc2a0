import { XHttp } from '@/common/utils/xhttp'
import { Log } from '@/core/log'
import { ApiResponseModel } from '@/models/api_response_model'
import { IntegralModel } from '@/models/integral_model'

type Params = Record<string, unknown>
interface Options {
  signal?: AbortSignal
}

/** The envelope of a points request, or nothing when no answer came or it is not an envelope. */
async function envelope(path: string, query: Params | undefined, options: Options): Promise<ApiResponseModel | undefined> {
  // Never cancelled as a duplicate: the workbench and the my page ask for the total side by side.
  const result = await XHttp.getInstance().get(path, query, true, options)
  if (!result) return undefined
  try {
    return ApiResponseModel.fromJson(result.data)
  } catch (error) {
    Log.d('积分应答无法读取: ', error)
    return undefined
  }
}

/** The signed-in account's performance points; the session names the deputy. */
export class IntegralAPI {
  /** The total and the points per rule; nothing unless the server answered with code 1. */
  static async getData(query: Params = {}, options: Options = {}): Promise<IntegralModel | undefined> {
    const answer = await envelope('/admin/Integral/mobileList', query, options)
    if (answer?.code !== 1) return undefined
    try {
      return IntegralModel.fromJson(answer.data)
    } catch (error) {
      Log.d('积分列表无法读取: ', error)
      return undefined
    }
  }

  /** One page of the entries under a rule: {`page`, `rule_id`}. */
  static async getIntegralDetail(query: Params, options: Options = {}): Promise<ApiResponseModel | undefined> {
    const answer = await envelope('/admin/Integral/integralDetail', query, options)
    if (answer) Log.d(JSON.stringify(answer.toJson()))
    return answer
  }

  /** The tree of rule groups and their rules. */
  static getScoreRule(options: Options = {}): Promise<ApiResponseModel | undefined> {
    return envelope('/admin/Integralrule/appindex', undefined, options)
  }

  /** One rule: {`id`}. */
  static getScoreRuleDetail(query: Params, options: Options = {}): Promise<ApiResponseModel | undefined> {
    return envelope('/admin/Integralrule/detail', query, options)
  }
}
