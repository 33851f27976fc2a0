import { api } from '@/common/utils/xhttp'
import { Log } from '@/core/log'
import { AdviseDetailModel } from '@/models/advise_detail_model'
import { AdviseFileModel, ApplyDelayModel, PlanListModel, ReplyListModel } from '@/models/advise_document_model'
import { AdviseAddModel, AdviseModel } from '@/models/advise_model'
import { ApprovalRecordsModel } from '@/models/approval_records_model'
import { AppraiseAnswerModel, SatisfactionInfoModel } from '@/models/satisfaction_info_model'
import { ignoreData, type Answer, type Options, type Params } from './api_support'

/** The words of "/admin/advise/<word>": the staff lists by stage. */
export type AdviseListWord = 'wait' | 'pass' | 'reject' | 'completed' | 'wait_list' | 'assigned_list'

// Paths are spelt as the server spells them ("Advise" and "advise" both occur). No GET of this
// resource is dropped as a duplicate: screens ask for the same record from several parts at once.
const get = <T>(path: string, read: (data: unknown) => T, query: Params, options: Options) =>
  api.get(path, read, { ...options, query, dedupe: false })
const post = <T>(path: string, read: (data: unknown) => T, body: Params, options: Options) => api.post(path, read, { ...options, body })

/** Suggestions and motions: records, review, assignment, handling documents, delays and evaluations. */
export class AdviseAPI {
  /** Creates a record (always a draft); the answer is its id. */
  static async add(form: Params, options: Options = {}): Promise<Answer<AdviseAddModel>> {
    const answer = await post('/admin/advise/add', AdviseAddModel.fromJson, form, options)
    Log.d('新增建议: ', answer.ok ? `id=${answer.data.id ?? ''}` : `${answer.kind} ${answer.msg}`)
    return answer
  }

  static edit(form: Params, options: Options = {}): Promise<Answer<void>> {
    return post('/admin/Advise/edit', ignoreData, form, options)
  }

  /** The whole record, one level down in the answer (`data.data`). */
  static detail(query: Params, options: Options = {}): Promise<Answer<AdviseDetailModel>> {
    return get('/admin/Advise/pcdetail', AdviseDetailModel.fromJson, query, options)
  }

  /** {id, approval_type}: the deputy's level for a suggestion ("1", "2"), 3 for a motion. */
  static submit(form: Params, options: Options = {}): Promise<Answer<void>> {
    return post('/admin/advise/submit', ignoreData, form, options)
  }

  /** {ids: [id]}: the id goes in the path as well as in the JSON body. */
  static delete(body: { ids: Array<string | number> }, options: Options = {}): Promise<Answer<void>> {
    const ids = body.ids.map(String)
    return api.delete(`/admin/advise/del?ids[]=${encodeURIComponent(ids[0] ?? '')}`, ignoreData, { ...options, body: { ids } })
  }

  static getData(query: Params, options: Options = {}): Promise<Answer<AdviseModel>> {
    Log.d('建议列表请求: ', query)
    return get('/admin/Advise/index', AdviseModel.fromJson, query, options)
  }

  static getAllAdvise(query: Params, options: Options = {}): Promise<Answer<AdviseModel>> {
    return get('/admin/Advise/selectall', AdviseModel.fromJson, query, options)
  }

  static adviseDraft(query: Params, options: Options = {}): Promise<Answer<AdviseModel>> {
    return get('/admin/advise/adviseDraft', AdviseModel.fromJson, query, options)
  }

  static getAllMotion(query: Params, options: Options = {}): Promise<Answer<AdviseModel>> {
    return get('/admin/Advise/selectAllMotion', AdviseModel.fromJson, query, options)
  }

  static getMyMotion(query: Params, options: Options = {}): Promise<Answer<AdviseModel>> {
    return get('/admin/advise/myMotion', AdviseModel.fromJson, query, options)
  }

  static motionDraft(query: Params, options: Options = {}): Promise<Answer<AdviseModel>> {
    return get('/admin/advise/motionDraft', AdviseModel.fromJson, query, options)
  }

  /** Motions for their reviewers: `status` 1 awaiting review, 2 passed, 3 returned. */
  static getMotionScheme(query: Params, options: Options = {}): Promise<Answer<AdviseModel>> {
    return get('/admin/advise/scheme_list', AdviseModel.fromJson, query, options)
  }

  static schemeToSuggest(query: Params, options: Options = {}): Promise<Answer<void>> {
    return get('/admin/advise/scheme_to_suggest', ignoreData, query, options)
  }

  /** A staff list by its word: "/admin/advise/wait", "/admin/advise/completed", … */
  static getAdviseData(word: AdviseListWord, query: Params, options: Options = {}): Promise<Answer<AdviseModel>> {
    return get(`/admin/advise/${word}`, AdviseModel.fromJson, query, options)
  }

  /** {ids (joined with ","), approval_department, assist}. */
  static adviseAssigned(form: Params, options: Options = {}): Promise<Answer<void>> {
    return post('/admin/advise/assigned', ignoreData, form, options)
  }

  /** A review decision: {id, check (1 pass, 2 return), content, and what the reviewer's role adds}. */
  static async approval(query: Params, options: Options = {}): Promise<Answer<void>> {
    Log.d('审核请求: ', query)
    const answer = await get('/admin/advise/approval', ignoreData, query, options)
    Log.d('审核应答: ', answer.ok ? 'ok' : answer.kind, ' ', answer.msg)
    return answer
  }

  static approvalRecords(query: Params, options: Options = {}): Promise<Answer<ApprovalRecordsModel>> {
    return get('/admin/advise/approval_records', ApprovalRecordsModel.fromJson, query, options)
  }

  static accomplish(query: Params, options: Options = {}): Promise<Answer<void>> {
    return get('/admin/advise/accomplish', ignoreData, query, options)
  }

  static applyDelay(query: Params, options: Options = {}): Promise<Answer<void>> {
    return get('/admin/advise/apply_delay', ignoreData, query, options)
  }

  static newExtensionList(query: Params, options: Options = {}): Promise<Answer<AdviseModel>> {
    Log.d('延期列表请求: ', query)
    return get('/admin/advise/new_extension_list', AdviseModel.fromJson, query, options)
  }

  static delayList(query: Params, options: Options = {}): Promise<Answer<ApplyDelayModel>> {
    Log.d('延期申请列表请求: ', query)
    return get('/admin/advise/delay_list', ApplyDelayModel.fromJson, query, options)
  }

  /** {id, status: "2" pass or "3" return}. */
  static examineDelay(query: Params, options: Options = {}): Promise<Answer<void>> {
    return get('/admin/advise/examine_delay', ignoreData, query, options)
  }

  static newPlanList(query: Params, options: Options = {}): Promise<Answer<AdviseModel>> {
    Log.d('办理方案列表请求: ', query)
    return get('/admin/advise/new_plan_list', AdviseModel.fromJson, query, options)
  }

  static newReplyList(query: Params, options: Options = {}): Promise<Answer<AdviseModel>> {
    Log.d('答复文件列表请求: ', query)
    return get('/admin/advise/new_reply_list', AdviseModel.fromJson, query, options)
  }

  static getAdvisePlanList(query: Params, options: Options = {}): Promise<Answer<PlanListModel>> {
    return get('/admin/advise/plan_list', PlanListModel.fromJson, query, options)
  }

  static getAdviseReplyList(query: Params, options: Options = {}): Promise<Answer<ReplyListModel>> {
    Log.d('答复文件请求: ', query)
    return get('/admin/advise/reply_list', ReplyListModel.fromJson, query, options)
  }

  /** {id, handling_plan: the plan files' addresses joined with ","}. */
  static saveDocument(form: Params, options: Options = {}): Promise<Answer<void>> {
    return post('/admin/advise/save_document', ignoreData, form, options)
  }

  /** {id, reply_document: the reply files' addresses joined with ","}. */
  static saveReplyDocument(form: Params, options: Options = {}): Promise<Answer<void>> {
    return post('/admin/advise/save_reply_document', ignoreData, form, options)
  }

  /** {id of the plan, status: "1" pass or "2" return, reason}. */
  static adviseApprovalPlan(query: Params, options: Options = {}): Promise<Answer<void>> {
    return get('/admin/advise/approval_plan', ignoreData, query, options)
  }

  static adviseApprovalReply(query: Params, options: Options = {}): Promise<Answer<void>> {
    return get('/admin/advise/approval_reply', ignoreData, query, options)
  }

  /** The title and Markdown text of an uploaded content document. */
  static read_file(query: Params, options: Options = {}): Promise<Answer<AdviseFileModel>> {
    return get('/admin/Advise/read_file', AdviseFileModel.fromJson, query, options)
  }

  static satisfactionDetail(query: Params, options: Options = {}): Promise<Answer<SatisfactionInfoModel>> {
    return get('/admin/Satisfaction/detail', SatisfactionInfoModel.fromJson, query, options)
  }

  static postAppraise(form: Params, options: Options = {}): Promise<Answer<AppraiseAnswerModel>> {
    // An answer without data still counts: its outcome is then none.
    return post('/admin/Satisfaction/add', (data) => (data === null || data === undefined ? new AppraiseAnswerModel() : AppraiseAnswerModel.fromJson(data)), form, options)
  }

  static reApply(query: Params, options: Options = {}): Promise<Answer<void>> {
    return get('/admin/advise/re_apply', ignoreData, query, options)
  }
}
