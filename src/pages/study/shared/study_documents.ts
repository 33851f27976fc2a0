import { InformationAPI, type StudyCollection } from '@/apis/study_api'
import { mapAnswer } from '@/common/utils/answer'
import { PagedList, type PagedListState } from '@/common/utils/paged_list'
import { toast } from '@/core/ui/feedback'
import type { Params } from '@/apis/api_support'
import type { StudyListItemEntity } from '@/models/study_model'

/**
 * One document list of the study screens: its collection's pages under the screen's current query,
 * the favourite star (one request at a time per item) and the read mark.
 */
export class StudyDocumentList {
  readonly list: PagedList<StudyListItemEntity>
  /** Items whose favourite request is under way: a second tap waits for the answer instead of sending again. */
  private readonly starring = new Set<number>()

  constructor(
    readonly collection: StudyCollection,
    query: (page: number) => Params,
    state: PagedListState<StudyListItemEntity>,
    signal: AbortSignal,
  ) {
    this.list = new PagedList<StudyListItemEntity>(
      async (page, pageSignal) => {
        const answer = await collection.api.getData(query(page), { signal: pageSignal })
        return mapAnswer(answer, (model) => ({ items: model.list, total: model.total }))
      },
      { state, signal },
    )
  }

  get state(): PagedListState<StudyListItemEntity> {
    return this.list.state
  }

  reload(): Promise<void> {
    return this.list.reload()
  }

  loadMore(): Promise<void> {
    return this.list.loadMore()
  }

  isStarring(item: StudyListItemEntity): boolean {
    return item.id !== undefined && this.starring.has(item.id)
  }

  /**
   * Adds or removes the item's favourite by its flag as it stands now; toasts the server's `msg`
   * (else "网络繁忙"). Answers true when the flag changed.
   */
  async toggleFavourite(item: StudyListItemEntity, signal: AbortSignal): Promise<boolean> {
    const id = item.id
    if (id === undefined || this.starring.has(id)) return false
    this.starring.add(id)
    const adding = !item.isFavourite
    try {
      const query = { id, type: this.collection.type }
      const answer = adding ? await this.collection.api.collect(query, { signal }) : await this.collection.api.cancelCollection(query, { signal })
      if (answer.ok === false && answer.kind === 'aborted') return false
      toast(answer.msg || '网络繁忙')
      if (!answer.ok) return false
      // The row on screen is the reactive copy held by the list, found by id.
      for (const row of this.state.items) if (row.id === id) row.isCollect = adding ? 1 : 0
      return true
    } finally {
      this.starring.delete(id)
    }
  }

  /** Sends the read mark without waiting; a failed one is not reported. */
  markRead(item: StudyListItemEntity): void {
    if (item.id === undefined) return
    void InformationAPI.studyReadIt({ id: item.id, type: this.collection.type })
  }
}
