import { reactive } from 'vue'
import { PagedList, PagedListState } from '@/common/utils/paged_list'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { numberText, type DocumentItem, type DocumentKind } from './document_kinds'

/**
 * Every plan (or reply) the units handed in for one suggestion; a row opens its review, and a
 * decision there reloads the list.
 */
export abstract class DocumentListLogic extends Controller<'/advise_plan_list' | '/advise_reply_list'> {
  abstract readonly kind: DocumentKind
  readonly state = reactive({ list: new PagedListState<DocumentItem>() })
  readonly list = new PagedList<DocumentItem>((page, signal) => this.kind.list({ page, quickSearch: '', status: 0, id: this.id }, { signal }), {
    state: this.state.list,
    signal: this.signal,
  })

  /** The suggestion's id as the route gave it; "" when absent. */
  get id(): string {
    return this.route.parameters.id?.trim() ?? ''
  }

  override onInit(): void {
    void this.getData()
  }

  getData(): Promise<void> {
    return this.list.reload()
  }

  onLoadMore(): Promise<void> {
    return this.list.loadMore()
  }

  openContent(): void {
    void Nav.toNamed('/advise_content', { parameters: { id: this.id } })
  }

  async open(item: DocumentItem): Promise<void> {
    const path = item.path ?? ''
    const result = await Nav.toNamed('/verify_advise_plan', {
      parameters: {
        id: numberText(item.id),
        ...(this.kind.key === 'plan' ? { handlingPlan: path } : { replyDocument: path }),
        status: numberText(item.type),
        time: item.reviewTime ?? '',
        advise_id: numberText(item.adviseId),
      },
    })
    if (result === true) await this.getData()
  }
}
