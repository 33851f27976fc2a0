/*
 * Puts the plan and the reply endpoints behind one shape, so that the list and upload logics run
 * on either without knowing which. PLAN and REPLY each pair their API calls with the form key and
 * the deadline field that belong to them. A list answer passes through mapAnswer, where planItem
 * or replyItem renames each row's fields to those of DocumentItem.
 */
import { AdviseAPI } from '@/apis/advise_api'
import type { Options, Params } from '@/apis/api_support'
import { mapAnswer, type Answer } from '@/common/utils/answer'
import type { Page } from '@/common/utils/paged_list'
import type { AdviseDetailDataEntity } from '@/models/advise_detail_model'
import type { PlanListItemEntity, ReplyListItemEntity } from '@/models/advise_document_model'

/** A handed-in plan or reply as the document screens show it. */
export interface DocumentItem {
  id?: number
  adviseId?: number
  /** The stored addresses, several joined by ",". */
  path?: string
  /**
   * The review state as a number; DocumentListLogic passes it to the review page as the text
   * parameter status.
   */
  type?: number
  sTime?: number
  reviewTime?: string
}

/** What differs between the handling plan and the reply document. */
export interface DocumentKind {
  /**
   * Decides the route parameter that carries the path to the review page: handlingPlan for 'plan',
   * replyDocument otherwise.
   */
  key: 'plan' | 'reply'
  name: '办理方案' | '答复文件'
  list(query: Params, options: Options): Promise<Answer<Page<DocumentItem>>>
  save(form: Params, options: Options): Promise<Answer<void>>
  /** The form key the files go under. */
  saveKey: 'handling_plan' | 'reply_document'
  /**
   * The upload page shows undefined as an empty deadline.
   */
  deadline(record: AdviseDetailDataEntity): string | undefined
}

const planItem = (p: PlanListItemEntity): DocumentItem => ({
  id: p.id,
  adviseId: p.adviseId,
  path: p.handlingPlan,
  type: p.planType,
  sTime: p.sTime,
  reviewTime: p.planTime,
})

const replyItem = (r: ReplyListItemEntity): DocumentItem => ({
  id: r.id,
  adviseId: r.adviseId,
  path: r.replyDocument,
  type: r.replyType,
  sTime: r.sTime,
  reviewTime: r.replyTime,
})

export const PLAN: DocumentKind = {
  key: 'plan',
  name: '办理方案',
  // An answer without a list becomes a page with no items, while its total is passed on unchanged.
  list: async (query, options) =>
    mapAnswer(await AdviseAPI.getAdvisePlanList(query, options), (data) => ({ items: (data.list ?? []).map(planItem), total: data.total })),
  save: (form, options) => AdviseAPI.saveDocument(form, options),
  saveKey: 'handling_plan',
  deadline: (record) => record.schemeTime,
}

export const REPLY: DocumentKind = {
  key: 'reply',
  name: '答复文件',
  list: async (query, options) =>
    mapAnswer(await AdviseAPI.getAdviseReplyList(query, options), (data) => ({ items: (data.list ?? []).map(replyItem), total: data.total })),
  save: (form, options) => AdviseAPI.saveReplyDocument(form, options),
  saveKey: 'reply_document',
  deadline: (record) => record.fileTime,
}

/** Decimal text of a number; "" when absent. */
export const numberText = (n: number | null | undefined): string => (typeof n === 'number' && Number.isFinite(n) ? String(n) : '')
