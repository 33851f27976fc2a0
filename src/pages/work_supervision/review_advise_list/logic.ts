import { reactive } from 'vue'
import { mapAnswer } from '@/apis/api_support'
import { ReviewAPI } from '@/apis/review_api'
import { PagedList, PagedListState } from '@/common/utils/paged_list'
import { PagedListLogic } from '@/common/utils/paged_list_logic'
import type { ReviewPersonSuggestionDataItemEntity } from '@/models/worksupervison/review_model'
import type { TagType } from '../shared/staged_stage'

/** A vote's tag in the list: only for a positive value; 1 satisfied, any other not. */
export function satisfactionTag(satisfaction: number | undefined): { text: string; type: TagType } | undefined {
  if (satisfaction === undefined || !(satisfaction > 0)) return undefined
  return satisfaction === 1 ? { text: '满意', type: 'success' } : { text: '不满意', type: 'danger' }
}

/** The vote page's result: satisfied only for 1. */
export const voteResult = (satisfaction: number | undefined): string => (satisfaction === 1 ? '满意' : '不满意')

/**
 * The votes given to one reviewed person, each with its suggestion, page by page; the person's id
 * comes as the route arguments, as the person list handed it over. A row opens its vote page.
 */
export class ReviewAdviseListLogic extends PagedListLogic<ReviewPersonSuggestionDataItemEntity> {
  static readonly id = 'ReviewAdviseListLogic'
  readonly state = reactive({
    list: new PagedListState<ReviewPersonSuggestionDataItemEntity>(),
    /** The vote whose page is open. */
    shown: null as ReviewPersonSuggestionDataItemEntity | null,
  })
  readonly list: PagedList<ReviewPersonSuggestionDataItemEntity>

  constructor(readonly personId: unknown) {
    super()
    this.list = new PagedList<ReviewPersonSuggestionDataItemEntity>(
      async (page, signal) =>
        mapAnswer(await ReviewAPI.getReviewPersonAdviseList({ page, id: this.personId }, { signal }), (data) => ({
          items: data.list?.data ?? [],
          total: data.list?.total,
          page: data.list?.current_page,
        })),
      { state: this.state.list as PagedListState<ReviewPersonSuggestionDataItemEntity>, signal: this.signal },
    )
  }

  override onInit(): void {
    void this.list.reload()
  }

  open(vote: ReviewPersonSuggestionDataItemEntity): void {
    this.state.shown = vote
  }

  close(): void {
    this.state.shown = null
  }
}
