import { failure } from '@/common/utils/answer'
import { api } from '@/common/utils/xhttp'
import { DeliberationResultsModel } from '@/models/supervise/deliberation_results_model'
import { ReportingModel } from '@/models/supervise/reporting_model'
import { WorkspModel } from '@/models/supervise/worksp_model'
import { LivelihoodaffairsModel } from '@/models/supervise/work/livelihoodaffairs_model'
import { ignoreData, type Answer, type Options, type Params } from './api_support'

/**
 * Any refusal of the report and result lists reads as one failure without its code: those lists know
 * no "no permission" of their own, a 401 is an error like any other.
 */
function anyRefusal<T>(answer: Answer<T>): Answer<T> {
  return !answer.ok && answer.kind === 'refused' ? failure('refused', answer.msg) : answer
}

/**
 * Special work supervision: the items issued to units (worksp), the work reports filed on them
 * (reporting) and their deliberation results; also files the special-question investigation
 * committees. Reads are never dropped as duplicates. A list value in a post goes out as one field per
 * element under the key's name (none for an empty list).
 */
export class SuperviseWorkAPI {
  /** {page, keyword, type} from the list, {page, search: [id filter]} from the detail. */
  static getWorkspData(query: Params, options: Options = {}): Promise<Answer<WorkspModel>> {
    return api.get('/admin/worksp/index', WorkspModel.fromJson, { ...options, query, dedupe: false })
  }

  /** {page, keyword, search}. */
  static async getReportingData(query: Params, options: Options = {}): Promise<Answer<ReportingModel>> {
    return anyRefusal(await api.get('/admin/reporting/index', ReportingModel.fromJson, { ...options, query, dedupe: false }))
  }

  /** {page, keyword, search}. */
  static async getDeliberationResults(query: Params, options: Options = {}): Promise<Answer<DeliberationResultsModel>> {
    return anyRefusal(await api.get('/admin/deliberationresults/index', DeliberationResultsModel.fromJson, { ...options, query, dedupe: false }))
  }

  /** A work report upload {type, work_file: addresses}, or an issue {type, department_id, remark}. */
  static addWorksp(body: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post('/admin/worksp/add', ignoreData, { ...options, body })
  }

  /** {worksp_id, content, date, files: addresses, personnel}. */
  static addReporting(body: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post('/admin/reporting/add', ignoreData, { ...options, body })
  }

  /** {title, editor, date, representative_ids, files, representative_id}. */
  static addCommissioninquiry(body: Params, options: Options = {}): Promise<Answer<void>> {
    return api.post('/admin/commissioninquiry/add', ignoreData, { ...options, body })
  }

  // Livelihood projects

  /** The livelihood projects, page by page ({page, keyword}); the detail filters by `search` on `id`. */
  static getLivelihoodaffairsData(query: Params, options: Options = {}): Promise<Answer<LivelihoodaffairsModel>> {
    return api.get('/admin/livelihoodaffairs/index', LivelihoodaffairsModel.fromJson, { ...options, query, dedupe: false })
  }
}
