/*
 * Runs a single-choice list of precincts that closes on a tap. Route parameters overwrite the
 * defaults in `query` before the first load, and a search keeps its name filter in `search`. Each
 * load sends both together, so a search stays within the town or delegation the page was opened
 * for.
 */
import { reactive } from 'vue'
import { PrecinctAPI } from '@/apis/precinct_api'
import { Log } from '@/core/log'
import { mapAnswer, type Answer } from '@/common/utils/answer'
import type { Page } from '@/common/utils/paged_list'
import { SearchParamsModel } from '@/models/search_params_model'
import type { SelectPrecinctDataItemEntity } from '@/models/select_precinct_model'
import { OneChoiceLogic } from '../shared/one_choice_logic'
import { given } from '../shared/selection_result'
import { SelectPrecinctState } from './state'

export class SelectPrecinctLogic extends OneChoiceLogic<SelectPrecinctDataItemEntity, '/select_precinct'> {
  static readonly id = 'SelectPrecinctLogic'
  readonly state = reactive(new SelectPrecinctState())
  protected readonly closesOnChoice = true
  /** `id` is the town or delegation whose precincts are listed: a filter, not the current choice. */
  readonly query: Record<string, unknown> = { id: 0, representative_type: '1', page: 1 }
  search: Array<Record<string, string | undefined>> = []

  override onInit(): void {
    const parameters = this.route.parameters
    for (const key of ['id', 'representative_type'] as const) {
      const value = given(parameters, key)
      // An empty parameter leaves the default in place: `id: ''` still sends 0, while `id: '1'`
      // replaces it with the text "1".
      if (value !== undefined) this.query[key] = value
    }
    void this.getData()
  }

  titleOf(row: SelectPrecinctDataItemEntity): string {
    return row.name ?? ''
  }

  keywordChange(text: string): Promise<void> {
    Log.d(text)
    if (this.search.length === 0) {
      this.search.push(new SearchParamsModel('name', text, 'LIKE', '').toJson())
    } else {
      this.search = this.search.map((entry) => {
        const model = SearchParamsModel.fromJson(entry)
        // Rewrites the existing name entry instead of adding a second one. Searching "城关" and then
        // clearing the field leaves one entry with an empty `val`, which is still sent and again
        // lists every precinct.
        if (model.field === 'name') model.val = text
        return model.toJson()
      })
    }
    return this.getData()
  }

  protected async load(_page: number, signal: AbortSignal): Promise<Answer<Page<SelectPrecinctDataItemEntity>>> {
    const answer = await PrecinctAPI.getData({ ...this.query, search: this.search }, { signal })
    // The whole list comes in one answer: the list ends there and says so below the rows.
    return mapAnswer(answer, (items) => ({ items, total: items.length }))
  }
}
