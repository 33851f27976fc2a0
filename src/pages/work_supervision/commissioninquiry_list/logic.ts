import { WorkSupervisionAPI } from '@/apis/work_supervision_api'
import { Nav } from '@/core/routers/nav'
import { GroupStore } from '@/core/store/group_store'
import type { CommissioninquiryListItemEntity } from '@/models/worksupervison/commissioninquiry_model'
import { SupervisionListLogic } from '../shared/supervision_list_logic'

/** The investigation committees; the office forms new ones from here. */
export class CommissioninquiryListLogic extends SupervisionListLogic<CommissioninquiryListItemEntity> {
  static override readonly id = 'CommissioninquiryListLogic'
  readonly canAdd = new GroupStore().hasPermission()

  constructor() {
    super(WorkSupervisionAPI.getCommissioninquiry)
  }

  /** The members' names as the row shows them; empty when there are none. */
  members(item: CommissioninquiryListItemEntity): string {
    return (item.representative?.name ?? []).join(',')
  }

  open(item: CommissioninquiryListItemEntity): void {
    void Nav.toNamed('/CommissioninquiryDetail', { arguments: item.id })
  }

  async add(): Promise<void> {
    const result = await Nav.toNamed('/CommissioninquiryAdd')
    if (result === true) void this.getData()
  }
}
