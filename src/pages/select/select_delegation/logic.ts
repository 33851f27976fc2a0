/*
 * Runs a single-choice list of delegations that closes on a tap. Opening the page marks the id
 * passed in, if any, and loads the rows; a search stores its text and loads again. The request
 * stays the same each time, and the stored text is applied to the answer.
 */
import { reactive } from 'vue'
import { DelegationAPI } from '@/apis/delegation_api'
import { Log } from '@/core/log'
import { mapAnswer, type Answer } from '@/common/utils/answer'
import type { Page } from '@/common/utils/paged_list'
import type { DelegationListItemEntity } from '@/models/delegation_model'
import { OneChoiceLogic } from '../shared/one_choice_logic'
import { given } from '../shared/selection_result'
import { SelectDelegationState } from './state'

export class SelectDelegationLogic extends OneChoiceLogic<DelegationListItemEntity, '/select_delegation'> {
  static readonly id = 'SelectDelegationLogic'
  /** This delegation is listed by the server but cannot be chosen. */
  static readonly hiddenTitle = '澄岭代表团'

  readonly state = reactive(new SelectDelegationState())
  protected readonly closesOnChoice = true
  readonly query: Readonly<Record<string, unknown>> = { page: 1, limit: 30, status: 1 }
  page = 1
  total = 0

  override onInit(): void {
    const id = given(this.route.parameters, 'id')
    if (id !== undefined) this.state.id = id
    void this.getData()
  }

  titleOf(row: DelegationListItemEntity): string {
    return row.title ?? ''
  }

  isHidden(row: DelegationListItemEntity): boolean {
    // Only an exact title match counts. The row stays in the list and in `total`, so the view has
    // to skip it when drawing.
    return row.title === SelectDelegationLogic.hiddenTitle
  }

  keywordChange(text: string): Promise<void> {
    Log.d(text)
    this.state.keyword = text
    return this.getData()
  }

  protected async load(_page: number, signal: AbortSignal): Promise<Answer<Page<DelegationListItemEntity>>> {
    const answer = await DelegationAPI.getData({ ...this.query }, { signal })
    return mapAnswer(answer, (model) => {
      this.page = 1
      this.total = model.total ?? 0
      // Read once the answer is in, so the newest text applies. " 青石 " is trimmed and keeps
      // "青石乡代表团"; blanks alone keep every row.
      const keyword = this.state.keyword.trim()
      const items = keyword ? model.list.filter((row) => (row.title ?? '').includes(keyword)) : model.list
      // The whole list is one answer: no total, so the list stays in `success` and asks for nothing more.
      return { items }
    })
  }
}
