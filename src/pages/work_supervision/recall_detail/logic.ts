import { WorkSupervisionAPI } from '@/apis/work_supervision_api'
import { RecallListItemEntity } from '@/models/worksupervison/recall_model'
import { InfoTableModel } from '@/widgets/info_table_model'
import { RecordDetailLogic } from '../shared/record_detail_logic'
import type { FileSection } from '../shared/staged_kinds'

const SHAPE_LABELS: Record<string, string> = { '1': '大会主席团', '2': '常委会', '3': '十分之一以上代表联名' }
const RESULT_LABELS: Record<string, string> = { '1': '全体会议人员表决出结果', '2': '成立特定调查委员会' }

/** The labels of a recall's forms, joined with ","; a value outside the choices is "未知". */
export function shapeText(shape: readonly string[] | undefined): string {
  return (shape ?? []).map((value) => SHAPE_LABELS[value] ?? '未知').join(',')
}

/** The label of a recall's result; a value outside the choices, or none, is "未知". */
export function resultText(result: string | undefined): string {
  return (result !== undefined && RESULT_LABELS[result]) || '未知'
}

export class RecallDetailLogic extends RecordDetailLogic<RecallListItemEntity> {
  static override readonly id = 'RecallDetailLogic'

  constructor(routeArguments: unknown) {
    super(WorkSupervisionAPI.getRecallDetail, routeArguments)
  }

  protected override prepare(record: RecallListItemEntity): RecallListItemEntity {
    // The labels come from the codes; whatever text the server sent for them is not shown.
    return new RecallListItemEntity({ ...record, shape_text: shapeText(record.shape) })
  }

  get rows(): InfoTableModel[] {
    const record = this.record
    return [
      new InfoTableModel('标题', record?.title ?? ''),
      new InfoTableModel('时间', record?.date ?? ''),
      new InfoTableModel('形式', record?.shape_text ?? '', true),
      // No tag before the record is there.
      new InfoTableModel('结果', record ? resultText(record.result) : '', true),
    ]
  }

  get sections(): FileSection[] {
    return [{ title: '罢免案内容附件：', files: this.record?.content_file }]
  }
}
