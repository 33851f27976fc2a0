import { WorkSupervisionAPI } from '@/apis/work_supervision_api'
import { failure, type Answer } from '@/common/utils/answer'
import { Nav } from '@/core/routers/nav'
import { GroupStore } from '@/core/store/group_store'
import type { InquiryListItemEntity } from '@/models/worksupervison/inquiry_model'
import type { RecallListItemEntity } from '@/models/worksupervison/recall_model'
import { SupervisionListLogic, type ListData, type ListOperation } from './supervision_list_logic'
import type { TagType } from './staged_stage'

/** An interpellation or a recall case as a list row. */
export type CaseRow = InquiryListItemEntity | RecallListItemEntity

export interface CaseKind {
  readonly title: string
  readonly list: ListOperation<CaseRow>
  readonly detail: '/inquiryDetail' | '/RecallDetail'
  readonly add: '/inquiryAdd' | '/RecallAdd'
  /** Recall rows carry their result tag. */
  readonly resultTag: boolean
}

/** A page whose `list` is missing is no page: the answer did not say what it holds. */
function listRequired<T>(operation: ListOperation<T>): ListOperation<T> {
  return async (query, options) => {
    const answer: Answer<ListData<T>> = await operation(query, options)
    return answer.ok && answer.data.list === undefined ? failure('unreadable', '应答缺少列表') : answer
  }
}

export const inquiryCases: CaseKind = {
  title: '质询案',
  list: listRequired<CaseRow>(WorkSupervisionAPI.getInquiryList),
  detail: '/inquiryDetail',
  add: '/inquiryAdd',
  resultTag: false,
}

export const recallCases: CaseKind = {
  title: '罢免案',
  list: listRequired<CaseRow>(WorkSupervisionAPI.getRecallList),
  detail: '/RecallDetail',
  add: '/RecallAdd',
  resultTag: true,
}

const RESULTS: Record<string, { text: string; type: TagType }> = {
  '1': { text: '全体会议人员表决出结果', type: 'danger' },
  '2': { text: '成立特定调查委员会', type: 'warning' },
}

/** A recall's result as its tag; any other value, or none, is a grey "未知". */
export function resultTag(result: string | undefined): { text: string; type: TagType } {
  return (result !== undefined && RESULTS[result]) || { text: '未知', type: 'grey' }
}

/** The list of interpellation or recall cases; the office files new ones from it. */
export class CaseListLogic extends SupervisionListLogic<CaseRow> {
  static override readonly id: string = 'CaseListLogic'
  /** Only the office (group 16) files cases. */
  readonly canAdd = new GroupStore().hasPermission()

  constructor(readonly kind: CaseKind) {
    super(kind.list)
  }

  open(item: CaseRow): void {
    void Nav.toNamed(this.kind.detail, { arguments: item.id })
  }

  async add(): Promise<void> {
    const result = await Nav.toNamed(this.kind.add)
    if (result === true) void this.getData()
  }

  resultOf(item: CaseRow): { text: string; type: TagType } {
    return resultTag('result' in item ? item.result : undefined)
  }
}
