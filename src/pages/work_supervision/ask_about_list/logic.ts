import { WorkSupervisionAPI } from '@/apis/work_supervision_api'
import { Nav } from '@/core/routers/nav'
import type { WorkSupervisonListItemEntity } from '@/models/worksupervison/work_supervison_model'
import { SupervisionListLogic } from '../shared/supervision_list_logic'

/** The special inquiries; a tap opens one, the list does not wait for it. */
export class AskAboutListLogic extends SupervisionListLogic<WorkSupervisonListItemEntity> {
  static override readonly id = 'AskAboutListLogic'

  constructor() {
    super(WorkSupervisionAPI.getAskAbout)
  }

  open(item: WorkSupervisonListItemEntity): void {
    void Nav.toNamed('/AskAboutDetail', { arguments: item.id })
  }
}
