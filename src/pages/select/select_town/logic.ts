/*
 * Runs a single-choice list of towns that closes on a tap. Opening the page marks the id passed
 * in, if any, and loads the rows. A search changes the shared `query` and loads again, leaving the
 * matching to the server.
 */
import { reactive } from 'vue'
import { DelegationAPI } from '@/apis/delegation_api'
import { Log } from '@/core/log'
import { mapAnswer, type Answer } from '@/common/utils/answer'
import type { Page } from '@/common/utils/paged_list'
import type { TownDataItemEntity } from '@/models/town_model'
import { OneChoiceLogic } from '../shared/one_choice_logic'
import { given } from '../shared/selection_result'
import { SelectTownState } from './state'

export class SelectTownLogic extends OneChoiceLogic<TownDataItemEntity, '/SelectTown'> {
  static readonly id = 'SelectTownLogic'
  readonly state = reactive(new SelectTownState())
  protected readonly closesOnChoice = true
  readonly query: Record<string, unknown> = { page: 1, quickSearch: '' }

  override onInit(): void {
    const id = given(this.route.parameters, 'id')
    if (id !== undefined) this.state.id = id
    void this.getData()
  }

  titleOf(row: TownDataItemEntity): string {
    return row.title ?? ''
  }

  keywordChange(text: string): Promise<void> {
    Log.d(text)
    // Kept in `query`, so later reloads repeat the search until the text changes; an empty text
    // lists every town again.
    this.query.quickSearch = text
    return this.getData()
  }

  protected async load(_page: number, signal: AbortSignal): Promise<Answer<Page<TownDataItemEntity>>> {
    // The whole list comes in one answer.
    return mapAnswer(await DelegationAPI.getXian({ ...this.query }, { signal }), (items) => ({ items }))
  }
}
