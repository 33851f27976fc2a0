import { AdviseAPI } from '@/apis/advise_api'
import type { Options, Params } from '@/apis/api_support'
import { Nav } from '@/core/routers/nav'
import type { AdviseListItemEntity } from '@/models/advise_model'
import { DocumentTabsLogic, type DocumentTab } from '@/pages/handling/shared/document_tabs_logic'

/** Suggestions by the state of their delay applications. */
export class AdviseDelayLogic extends DocumentTabsLogic {
  static readonly id = 'AdviseDelayLogic'
  readonly tabs: readonly DocumentTab[] = [
    { title: '待审核', status: 1 },
    { title: '已通过', status: 2 },
    { title: '已退回', status: 3 },
  ]
  protected readonly overseeing = [9, 10, 11, 12, 31]

  protected byState(query: Params, options: Options) {
    return AdviseAPI.newExtensionList(query, options)
  }

  /** The suggestion's applications; a decision there does not reload this list. */
  open(item: AdviseListItemEntity): void {
    void Nav.toNamed('/apply_delay_list', { parameters: { id: String(item.id ?? '') } })
  }
}
